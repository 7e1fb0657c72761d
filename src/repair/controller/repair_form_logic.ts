import { isJsonMap, type JsonMap } from '@/tools/json/json_read';
import { KDRegularTool } from '@/tools/regular_tool/regular_tool';
import { UPLOADING_TOAST } from '@/tools/image_picker/photo_upload';
import type { QVWorkOrderDetailModel } from '@/workorder/model/qv_workorder_detail_model';
import type { QVFaultClassModel, QVFaultTreeEntityModel } from '../model/fault_model';

/** What the report and edit forms hold in their fields. */
export interface RepairFormFields {
  reporter: string;
  phone: string;
  location: string;
  repairType: string;
  description: string;
  /** Addresses of the pictures already uploaded, in grid order. */
  images: string[];
  /** Picture uploads still running; a submit then waits for the user to try again. */
  uploading: boolean;
}

/** A facility position as the forms keep it. */
export interface RepairPosition {
  lat: number;
  lng: number;
}

/** What the edit form reads from the order it corrects. */
export type RepairEditSource = Pick<
  QVWorkOrderDetailModel,
  'id' | 'contacts' | 'phone' | 'address' | 'faultDesc' | 'imageSource' | 'typeName' | 'typeId' | 'typeParentId' | 'lat' | 'lng'
>;

const MIN_IMAGES = 2;

type Check = [failed: (fields: RepairFormFields) => boolean, toast: string];

const LOCATION_CHECK: Check = [(f) => f.location === '', '设施位置不可为空'];
const TYPE_CHECK: Check = [(f) => f.repairType === '', '报修类型不可为空'];
const DESCRIPTION_CHECK: Check = [(f) => f.description === '', '故障描述不可为空'];
// Before the picture count: a picture still uploading is not counted yet, and must not be dropped.
const UPLOADING_CHECK: Check = [(f) => f.uploading, UPLOADING_TOAST];
const IMAGES_CHECK: Check = [(f) => f.images.length < MIN_IMAGES, '照片不可少于两张'];
const LOG_IMAGES: Check = [
  (f) => {
    console.log(`_imageList=${JSON.stringify(f.images)}`);
    return false;
  },
  '',
];

// Texts are compared as they stand: a name of spaces only passes.
const REPORT_CHECKS: Check[] = [
  [(f) => f.reporter === '', '报修人名字不可为空'],
  [(f) => !KDRegularTool.isChinaPhoneLegal(f.phone), '手机号码格式错误'],
  LOCATION_CHECK,
  TYPE_CHECK,
  DESCRIPTION_CHECK,
  UPLOADING_CHECK,
  IMAGES_CHECK,
];

const EDIT_CHECKS: Check[] = [LOCATION_CHECK, TYPE_CHECK, DESCRIPTION_CHECK, LOG_IMAGES, UPLOADING_CHECK, IMAGES_CHECK];

function firstFailure(checks: Check[], fields: RepairFormFields): string | undefined {
  return checks.find(([failed]) => failed(fields))?.[1];
}

/** The toast of the first failing check of the report form, or undefined when all pass. */
export function checkReportForm(fields: RepairFormFields): string | undefined {
  return firstFailure(REPORT_CHECKS, fields);
}

/** The toast of the first failing check of the edit form (reporter and phone are not checked). */
export function checkEditForm(fields: RepairFormFields): string | undefined {
  return firstFailure(EDIT_CHECKS, fields);
}

/** The report body, keys in the order the back-end documents. */
export function buildReportBody(
  fields: RepairFormFields,
  position: RepairPosition,
  type: QVFaultTreeEntityModel,
): JsonMap {
  return {
    contacts: fields.reporter,
    phone: fields.phone,
    address: fields.location,
    faultDesc: fields.description,
    imageSource: JSON.stringify(fields.images),
    lat: position.lat,
    lng: position.lng,
    typeId: type.id ?? null,
    typeParentId: type.parentId ?? null,
  };
}

/**
 * The edit body. Without a position picked in the form the order's own
 * coordinates go back as the texts the detail holds; likewise the order's type.
 */
export function buildEditBody(
  fields: RepairFormFields,
  order: RepairEditSource,
  picked: { position?: RepairPosition; type?: QVFaultTreeEntityModel },
): JsonMap {
  const { position, type } = picked;
  return {
    address: fields.location,
    faultDesc: fields.description,
    id: order.id ?? null,
    imageSource: JSON.stringify(fields.images),
    lat: position ? position.lat : (order.lat ?? null),
    lng: position ? position.lng : (order.lng ?? null),
    typeId: (type ? type.id : order.typeId) ?? null,
    typeParentId: (type ? type.parentId : order.typeParentId) ?? null,
  };
}

/** The tags of the order's type, looked up in its category's full records. */
export function tagsForOrder(tree: QVFaultClassModel, typeParentId?: number, typeId?: number): string[] | undefined {
  const category = tree.data.find((node) => node.id === typeParentId);
  const record = category?.treeEntity?.children?.find((entity) => entity.id === typeId);
  return record?.faultTag;
}

/** The picker's result when it carries a whole position; undefined leaves the form as it was. */
export function readPickedPlace(value: unknown): { address: string; position: RepairPosition } | undefined {
  if (!isJsonMap(value)) return undefined;
  const { address, lat, lng } = value;
  if (typeof address !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  return { address, position: { lat, lng } };
}

/** City, district and street joined without separators; undefined when one is missing. */
export function locatedAddress(parts: { city?: string; district?: string; street?: string }): string | undefined {
  const { city, district, street } = parts;
  if (!city || !district || !street) return undefined;
  return `${city}${district}${street}`;
}
