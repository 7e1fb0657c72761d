import type { QVFaultDataModel } from '@/repair/model/fault_model';
import type { JsonMap } from '@/tools/json/json_read';

/** What the repair-type detail and add screens hold in their fields. */
export interface RepairTypeFields {
  name: string;
  /** Sent as typed, as a JSON string. */
  orderText: string;
  open: boolean;
  /** The fault tags in chip order; empty entries included. */
  tags: string[];
}

export const NAME_EMPTY_TOAST = '类型名称不可为空';
export const PARENT_EMPTY_TOAST = '所属类型不可为空';
export const ORDER_EMPTY_TOAST = '类型排序不可为空';

/** The first failing check of "保存", or undefined. */
export function checkEditRepairType(fields: RepairTypeFields): string | undefined {
  if (fields.name === '') return NAME_EMPTY_TOAST;
  if (fields.orderText === '') return ORDER_EMPTY_TOAST;
  return undefined;
}

/** The first failing check of "提交"; `parentText` is empty until a parent has been picked. */
export function checkAddRepairType(fields: RepairTypeFields, parentText: string): string | undefined {
  if (fields.name === '') return NAME_EMPTY_TOAST;
  if (parentText === '') return PARENT_EMPTY_TOAST;
  if (fields.orderText === '') return ORDER_EMPTY_TOAST;
  return undefined;
}

function sharedKeys(fields: RepairTypeFields): JsonMap {
  return {
    faultTag: JSON.stringify(fields.tags),
    name: fields.name,
    openFlag: fields.open ? '1' : '0',
    orderNum: fields.orderText,
  };
}

/** The edit body, keys in the order the back-end documents; the description goes back unchanged. */
export function buildEditRepairTypeBody(node: QVFaultDataModel, fields: RepairTypeFields): JsonMap {
  return { id: node.id ?? null, faultDesc: node.treeEntity?.faultDesc ?? null, ...sharedKeys(fields) };
}

/** The add body; the parent keys only for a real parent (none makes a first-level type). */
export function buildAddRepairTypeBody(fields: RepairTypeFields, parent: QVFaultDataModel | undefined): JsonMap {
  const body = sharedKeys(fields);
  if (parent) {
    body.faultDesc = parent.treeEntity?.faultDesc ?? null;
    body.parentId = parent.id ?? null;
    body.parentName = parent.label ?? null;
  }
  return body;
}
