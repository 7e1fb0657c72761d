/**
 * The work-order transition table: which action is allowed from which order status,
 * for which roles, and where it leads. Kept free of HTTP so it can be read (and tested) whole.
 */
import type { UserRecord, WorkOrderRecord } from './store/records';

export type OrderAction =
  | 'patrolPass'
  | 'patrolReject'
  | 'updateRepairType'
  | 'pointRepairman'
  | 'rejectOrder'
  | 'finishRepair'
  | 'dispatchRecall'
  | 'personCancel';

/** Who may act, per order status the action starts from. */
type Actor = 'admin' | 'check' | 'dispatch' | 'assignedRepairman' | 'reporter';

interface Transition {
  /** Order status → who may act from it. */
  from: Record<string, Actor[]>;
  /** Next order status; undefined keeps it (edit). "recall" follows the server setting. */
  to: string | 'recall' | undefined;
  /** Circulation step added. */
  step: string | undefined;
  /** Refusal when the note is empty as sent (blanks count, as in the form's own check); undefined when optional. */
  reasonRequired?: string;
}

export const TRANSITIONS: Record<OrderAction, Transition> = {
  patrolPass: { from: { '1': ['admin', 'check'] }, to: '2', step: '2' },
  patrolReject: { from: { '1': ['admin', 'check'] }, to: '6', step: '6', reasonRequired: '请填写驳回说明' },
  updateRepairType: {
    from: { '1': ['admin', 'check', 'reporter'], '2': ['admin', 'dispatch'], '4': ['admin', 'dispatch'] },
    to: undefined,
    step: undefined,
  },
  pointRepairman: { from: { '2': ['admin', 'dispatch'], '4': ['admin', 'dispatch'] }, to: '3', step: '3' },
  rejectOrder: { from: { '3': ['admin', 'assignedRepairman'] }, to: '4', step: '4', reasonRequired: '请填写退单说明' },
  finishRepair: { from: { '3': ['admin', 'assignedRepairman'] }, to: '5', step: '5', reasonRequired: '请填写维修说明' },
  dispatchRecall: { from: { '3': ['admin', 'dispatch'] }, to: 'recall', step: '8' },
  // The reporter's own cancel is the citizen's review bar, offered while the order awaits review only.
  personCancel: {
    from: { '1': ['admin', 'check', 'reporter'], '2': ['admin', 'dispatch'], '4': ['admin', 'dispatch'] },
    to: '7',
    step: '7',
  },
};

const ROLE_OF: Partial<Record<Actor, string>> = {
  admin: 'repair-admin',
  check: 'repair-check',
  dispatch: 'repair-dispatch',
};

function actsAs(actor: Actor, user: UserRecord, order: WorkOrderRecord): boolean {
  const role = ROLE_OF[actor];
  if (role) return user.roles.includes(role);
  if (actor === 'reporter') return order.reporterId === user.userId;
  return user.roles.includes('repair-repairman') && (order.dispatch?.repairmanIds.includes(user.userId) ?? false);
}

export const WRONG_STATUS = '当前工单状态不允许该操作';
export const NOT_ALLOWED = '您无权对该工单执行此操作';

/** Undefined when the user may take the action on the order now, else the refusal text. */
export function refusal(action: OrderAction, order: WorkOrderRecord, user: UserRecord): string | undefined {
  const actors = TRANSITIONS[action].from[order.status];
  if (!actors) return WRONG_STATUS;
  return actors.some((actor) => actsAs(actor, user, order)) ? undefined : NOT_ALLOWED;
}

export function nextStatus(action: OrderAction, order: WorkOrderRecord, recallStatus: string): string {
  const to = TRANSITIONS[action].to;
  if (to === 'recall') return recallStatus;
  return to ?? order.status;
}

/** Orders waiting for one of the user's roles: the ones whose actions the user may take now. */
function awaits(user: UserRecord, order: WorkOrderRecord): boolean {
  const has = (role: string) => user.roles.includes(role);
  if (has('repair-admin')) return ['1', '2', '3', '4'].includes(order.status);
  if (has('repair-check') && order.status === '1') return true;
  if (has('repair-dispatch') && ['2', '4'].includes(order.status)) return true;
  return has('repair-repairman') && order.status === '3' && (order.dispatch?.repairmanIds.includes(user.userId) ?? false);
}

function handledBy(order: WorkOrderRecord, userId: number | undefined): boolean {
  return order.histories.some((h) => h.step !== '1' && (userId === undefined || h.handleId === userId));
}

/**
 * Whether the order belongs to list tab `dealType` for the user; `all` (全部工单) widens every tab
 * to every order except 待处理 "1": its bar offers the actions of the user's roles, so it keeps
 * to the orders those actions are allowed on.
 */
export function inTab(dealType: string, order: WorkOrderRecord, user: UserRecord, all: boolean): boolean {
  const mine = all || order.reporterId === user.userId || handledBy(order, user.userId);
  switch (dealType) {
    case '1':
      return awaits(user, order);
    case '2':
      return handledBy(order, all ? undefined : user.userId);
    case '3':
      return all || order.reporterId === user.userId;
    case '4':
      return order.status === '5' && mine;
    case '5':
      return ['6', '7', '8'].includes(order.status) && mine;
    default:
      return false;
  }
}
