import type { JsonMap } from '@/tools/json/json_read';
import { StrictJson, readStrict } from '@/tools/json/strict_json';

/** Work-order status codes as the back-end sends them, with the label each shows. */
export const WORK_ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  '1': '待审核',
  '2': '待派单',
  '3': '维修中',
  '4': '派单退回',
  '5': '已完成',
  '6': '已驳回',
  '7': '已撤单',
  '8': '已退回',
};

/** The label of a status code; the code is compared as text, so a number matches nothing. */
export function workOrderStatusLabel(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(WORK_ORDER_STATUS_LABELS, code) ? WORK_ORDER_STATUS_LABELS[code] : undefined;
}

const DEFAULT_CATEGORY_COLOR = '#304270';
const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  市政设施: '#F19637',
  环境卫生: '#4EAC50',
  园林绿化: '#378AF7',
  公共区域: '#304270',
};

/** The badge colour of a first-level category; unknown or missing names get the brand colour. */
export function categoryColor(typeParentName: string | undefined): string {
  return typeParentName !== undefined && Object.hasOwn(CATEGORY_COLORS, typeParentName)
    ? CATEGORY_COLORS[typeParentName]
    : DEFAULT_CATEGORY_COLOR;
}

/** "repairNum" may come as any JSON value; the record holds its text form. */
function repairNumText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The summary of one work order as the paged lists carry it; repair notices
 * use the same record with their own id and the notice keys readStatus and content.
 */
export class QVWorkOrderModel {
  id?: number;
  repairNum?: string;
  typeId?: number;
  typeParentId?: number;
  typeParentName?: string;
  typeName?: string;
  address?: string;
  lng?: string;
  lat?: string;
  /** The status label (待审核 …); undefined for an unknown code. */
  status?: string;
  createTime?: string;
  updateTime?: string;
  faultDesc?: string;
  contacts?: string;
  phone?: string;
  /** Badge colour derived from typeParentName. */
  color: string = DEFAULT_CATEGORY_COLOR;
  readStatus?: string;
  content?: string;
  /** The work order the record is about; the lists set it from id before a card opens. */
  worksheetId?: number;

  /** Reads one record; undefined when a value has the wrong type. */
  static fromJson(json: unknown): QVWorkOrderModel | undefined {
    return readStrict(json, readWorkOrder);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      worksheetId: this.worksheetId ?? null,
      repairNum: this.repairNum ?? null,
      typeId: this.typeId ?? null,
      typeParentId: this.typeParentId ?? null,
      typeParentName: this.typeParentName ?? null,
      typeName: this.typeName ?? null,
      address: this.address ?? null,
      lng: this.lng ?? null,
      lat: this.lat ?? null,
      status: this.status ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      faultDesc: this.faultDesc ?? null,
      contacts: this.contacts ?? null,
      phone: this.phone ?? null,
      readStatus: this.readStatus ?? null,
      content: this.content ?? null,
    };
  }
}

function readWorkOrder(map: JsonMap): QVWorkOrderModel {
  const record = new QVWorkOrderModel();
  record.id = StrictJson.int(map, 'id');
  record.worksheetId = StrictJson.int(map, 'worksheetId');
  record.repairNum = repairNumText(map.repairNum);
  record.typeId = StrictJson.int(map, 'typeId');
  record.typeParentId = StrictJson.int(map, 'typeParentId');
  record.typeParentName = StrictJson.text(map, 'typeParentName');
  record.typeName = StrictJson.text(map, 'typeName');
  record.address = StrictJson.text(map, 'address');
  record.lng = StrictJson.text(map, 'lng');
  record.lat = StrictJson.text(map, 'lat');
  // Compared as text: any other value, a number included, leaves no label (and is no error).
  record.status = workOrderStatusLabel(map.status);
  record.createTime = StrictJson.text(map, 'createTime');
  record.updateTime = StrictJson.text(map, 'updateTime');
  record.faultDesc = StrictJson.text(map, 'faultDesc');
  record.contacts = StrictJson.text(map, 'contacts');
  record.phone = StrictJson.text(map, 'phone');
  record.readStatus = StrictJson.text(map, 'readStatus');
  record.content = StrictJson.text(map, 'content');
  record.color = categoryColor(record.typeParentName);
  return record;
}

/** One page of work-order summaries. */
export class QVWorkOrderClassModel {
  /** The page's records in reply order; undefined when the reply had no "list". */
  list?: QVWorkOrderModel[];

  /**
   * Reads a page from the envelope's data map ({"list": [...]}); undefined when
   * the list or one of its records is malformed.
   */
  static fromJson(json: unknown): QVWorkOrderClassModel | undefined {
    return readStrict(json, (map) => {
      const page = new QVWorkOrderClassModel();
      page.list = StrictJson.objectList(map, 'list')?.map(readWorkOrder);
      return page;
    });
  }

  toJson(): JsonMap {
    return this.list === undefined ? {} : { list: this.list.map((record) => record.toJson()) };
  }
}
