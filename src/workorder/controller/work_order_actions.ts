import type { JsonMap } from '@/tools/json/json_read';
import type { QVRepairManModel } from '../model/qv_repairman_model';

/** What the action form is opened with, by the action text that opens it. */
export interface ActionForm {
  formTitle: string;
  formLabel: string;
  noteRequired: boolean;
}

export const ACTION_FORMS: Readonly<Record<string, ActionForm>> = {
  驳回: { formTitle: '驳回', formLabel: '驳回说明', noteRequired: true },
  通过: { formTitle: '通过', formLabel: '通过说明', noteRequired: false },
  退回: { formTitle: '退单', formLabel: '退单说明', noteRequired: true },
  修好了: { formTitle: '上传维修凭证', formLabel: '维修说明', noteRequired: true },
};

/** The request and success toast of each form title. */
export const FORM_SUBMITS = {
  驳回: { operation: 'patrolRejectData', toast: '已驳回' },
  通过: { operation: 'patrolPassData', toast: '已通过' },
  退单: { operation: 'rejectOrderData', toast: '退单成功' },
  上传维修凭证: { operation: 'finishRepairData', toast: '维修成功' },
} as const;

export type FormTitle = keyof typeof FORM_SUBMITS;

export function isFormTitle(title: string | undefined): title is FormTitle {
  return title !== undefined && Object.hasOwn(FORM_SUBMITS, title);
}

/** The body of a form action: the order first, then what the form collected. */
export function formActionBody(worksheetId: number, params: JsonMap): JsonMap {
  return { worksheetId, ...params };
}

/**
 * The path values of an assignment, in order. "全部" dispatches to every
 * repairman of the category in the dispatcher's own name (status "2").
 */
export function pointRepairmanParams(
  entry: QVRepairManModel,
  ownUserId: number | undefined,
  worksheetId: number | undefined,
): { userId: number | undefined; worksheetId: number | undefined; status: string } {
  return entry.isAll
    ? { userId: ownUserId, worksheetId, status: '2' }
    : { userId: entry.userId, worksheetId, status: '1' };
}
