import { RoleCodes } from '@/tools/identifier_tools/identifier_tools';

/** What a control of the action bar does when tapped. */
export type BarAction =
  /** Confirm, then open the report edit form; reload the detail whenever it closes. */
  | { kind: 'edit' }
  /** Confirm "工单取消", then cancel the order. */
  | { kind: 'cancel' }
  /** Hand the text to the detail page's action handler. */
  | { kind: 'action'; text: ActionText };

/** The texts the bars hand to the detail page. */
export type ActionText = '修改' | '指派' | '重新指派' | '退回' | '修好了' | '驳回' | '通过' | '撤销派单';

export interface BarControl {
  label: string;
  /** Icon of a left control (an asset name under images/). */
  icon?: string;
  action: BarAction;
}

export type BarName = 'QVReviewView' | 'QVDispatchView' | 'QVRepairingView' | 'QVDispatchReturnView' | 'recallButton';

export interface ActionBarPlan {
  bar: BarName;
  /** The icon controls at the left, in order. */
  left: BarControl[];
  /** The segmented pair at the right (first, second); the single recall button is alone here. */
  buttons: BarControl[];
}

const EDIT: BarAction = { kind: 'edit' };
const CANCEL: BarAction = { kind: 'cancel' };
const act = (text: ActionText): BarAction => ({ kind: 'action', text });

/** The review bar of a 待审核 order; a citizen's pair edits or cancels instead of judging. */
function reviewBar(isNormalRole: boolean): ActionBarPlan {
  return {
    bar: 'QVReviewView',
    left: isNormalRole
      ? []
      : [
          { label: '修改内容', icon: 'edit_icon', action: EDIT },
          { label: '取消', icon: 'bottom_cancle_icon', action: CANCEL },
        ],
    buttons: isNormalRole
      ? [
          { label: '修改', action: EDIT },
          { label: '取消', action: CANCEL },
        ]
      : [
          { label: '驳回', action: act('驳回') },
          { label: '通过', action: act('通过') },
        ],
  };
}

function dispatchBar(canCancel: boolean): ActionBarPlan {
  return {
    bar: 'QVDispatchView',
    left: canCancel ? [{ label: '取消', icon: 'cx_icon', action: CANCEL }] : [],
    buttons: [
      { label: '修改', action: EDIT },
      { label: '指派', action: act('指派') },
    ],
  };
}

function repairingBar(canRecall: boolean): ActionBarPlan {
  return {
    bar: 'QVRepairingView',
    left: canRecall ? [{ label: '撤销派单', icon: 'cx_icon', action: act('撤销派单') }] : [],
    buttons: [
      { label: '退回', action: act('退回') },
      { label: '修好了', action: act('修好了') },
    ],
  };
}

function dispatchReturnBar(): ActionBarPlan {
  return {
    bar: 'QVDispatchReturnView',
    left: [{ label: '取消', icon: 'cx_icon', action: CANCEL }],
    buttons: [
      { label: '修改', action: EDIT },
      { label: '重新指派', action: act('重新指派') },
    ],
  };
}

/** The role flags the bar reads once; "repair-check" and "repair-repairman" change nothing. */
export interface BarRoles {
  isAdmin: boolean;
  isDispatch: boolean;
}

export function barRoles(roles: readonly string[]): BarRoles {
  return { isAdmin: roles.includes(RoleCodes.admin), isDispatch: roles.includes(RoleCodes.dispatch) };
}

/**
 * The action bar for an order opened from list tab `dealType` ("1" 待处理,
 * "2" 已处理; anything else, or a notice, gets none) in `status`.
 */
export function actionBarPlan(
  dealType: string | undefined,
  status: string | undefined,
  roles: BarRoles,
  isNormalRole: boolean,
): ActionBarPlan | undefined {
  const mayDispatch = roles.isAdmin || roles.isDispatch;
  if (dealType === '1') {
    switch (status) {
      case '1':
        return reviewBar(isNormalRole);
      case '2':
        return dispatchBar(mayDispatch);
      case '3':
        return repairingBar(mayDispatch);
      case '4':
        return dispatchReturnBar();
      default:
        return undefined;
    }
  }
  if (dealType === '2' && status === '3' && mayDispatch) {
    return { bar: 'recallButton', left: [], buttons: [{ label: '撤销派单', action: act('撤销派单') }] };
  }
  return undefined;
}
