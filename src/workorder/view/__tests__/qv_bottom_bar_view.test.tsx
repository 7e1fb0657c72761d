/*
 * Checks that the bar draws the right controls for each mix of list tab, order status and roles,
 * and that each tap hands the matching action to onBarAction. The matrix compares the real
 * planner, run through the view, with a table written out by hand here. Later tests replace the
 * planner with invented plans, to show that the view draws what it is given. The roles are shared
 * state in GlobalTool, so each test sets them before rendering and they are cleared after each
 * one.
 */
import React from 'react';
import { fireEvent, render, within } from '@testing-library/react-native';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { QVWorkOrderDetailModel } from '../../model/qv_workorder_detail_model';
import * as planning from '../../controller/action_bar_plan';
import { QVBottomBarView } from '../qv_bottom_bar_view';

/**
 * The keys double as test names and as the role argument of expected(); "none", the empty list,
 * stands for a citizen.
 */
const ROLE_SETS: Record<string, string[]> = {
  none: [],
  check: ['repair-check'],
  dispatch: ['repair-dispatch'],
  repairman: ['repair-repairman'],
  admin: ['repair-admin'],
  'check+dispatch': ['repair-check', 'repair-dispatch'],
};
/**
 * These are keys of ROLE_SETS, not role codes. A new role set that may dispatch has to be listed
 * here as well, or expected() leaves out its left-hand control.
 */
const DISPATCHING = ['dispatch', 'admin', 'check+dispatch'];
const TABS: Array<[string, string | undefined]> = [
  ['待处理', '1'],
  ['已处理', '2'],
  ['已修好', '4'],
  ['上报的', '3'],
  ['已取消', '5'],
  ['notice', undefined],
];

/**
 * A pair bar has a left group and a right group, a single bar is one button without the strip, and
 * null means nothing is rendered.
 */
type Bar = { left: string[]; buttons: string[] } | { single: string } | null;

/** What each cell of the matrix shows, written out from the product's action table. */
function expected(dealType: string | undefined, status: string, roles: string): Bar {
  // Dispatch rights only change the left-hand control at statuses 2 and 3, and whether the recall
  // button appears on the second tab; the right-hand buttons there are the same for all role sets.
  const mayDispatch = DISPATCHING.includes(roles);
  if (dealType === '1') {
    if (status === '1') return roles === 'none' ? { left: [], buttons: ['修改', '取消'] } : { left: ['修改内容', '取消'], buttons: ['驳回', '通过'] };
    if (status === '2') return { left: mayDispatch ? ['取消'] : [], buttons: ['修改', '指派'] };
    if (status === '3') return { left: mayDispatch ? ['撤销派单'] : [], buttons: ['退回', '修好了'] };
    if (status === '4') return { left: ['取消'], buttons: ['修改', '重新指派'] };
  }
  // Reached by the other tabs and by the first tab at statuses 5 to 8. Only an order under repair
  // still offers a recall here, so tabs 3, 4, 5 and the notice always expect null.
  if (dealType === '2' && status === '3' && mayDispatch) return { single: '撤销派单' };
  return null;
}

/**
 * 6 tabs × 8 statuses × 6 role sets give 288 cases, so combinations that show no bar are checked
 * too.
 */
const cases = TABS.flatMap(([tab, dealType]) =>
  ['1', '2', '3', '4', '5', '6', '7', '8'].flatMap((status) =>
    Object.keys(ROLE_SETS).map((roles) => ({ tab, dealType, status, roles, bar: expected(dealType, status, roles) })),
  ),
);

/**
 * Labels come back in render order, so comparing with toEqual checks the order of the controls as
 * well as their presence.
 */
function texts(container: ReturnType<typeof within>): string[] {
  return container.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

describe('the action bar matrix', () => {
  afterEach(() => GlobalTool.clearRights());

  it.each(cases)('$tab, status $status, roles $roles', ({ dealType, status, roles, bar }) => {
    // Must come before render, because the view reads its role flags once, when it mounts.
    GlobalTool.roles = ROLE_SETS[roles];
    const detail = QVWorkOrderDetailModel.fromJson({ id: 7, status })!;
    const onBarAction = jest.fn();
    const view = render(<QVBottomBarView detailModel={detail} dealType={dealType} onBarAction={onBarAction} />);
    if (bar === null) {
      expect(view.toJSON()).toBeNull();
    } else if ('single' in bar) {
      expect(view.queryByTestId('action-bar')).toBeNull();
      fireEvent.press(view.getByRole('button', { name: bar.single }));
      expect(onBarAction).toHaveBeenCalledWith({ kind: 'action', text: '撤销派单' });
    } else {
      // getByTestId throws when the element is missing, so the left group has to be rendered even
      // where no control is expected in it.
      expect(texts(within(view.getByTestId('bar-left')))).toEqual(bar.left);
      expect(texts(within(view.getByTestId('bar-pair')))).toEqual(bar.buttons);
    }
  });

  // All rows use the first tab. Edit and cancel arrive as their own kinds without a text; the
  // other controls arrive as "action" carrying their label.
  it.each([
    ['修改内容', '1', { kind: 'edit' }],
    ['取消', '1', { kind: 'cancel' }],
    ['驳回', '1', { kind: 'action', text: '驳回' }],
    ['通过', '1', { kind: 'action', text: '通过' }],
    ['修改', '2', { kind: 'edit' }],
    ['指派', '2', { kind: 'action', text: '指派' }],
    ['撤销派单', '3', { kind: 'action', text: '撤销派单' }],
    ['退回', '3', { kind: 'action', text: '退回' }],
    ['修好了', '3', { kind: 'action', text: '修好了' }],
    ['重新指派', '4', { kind: 'action', text: '重新指派' }],
  ])('an administrator tapping %s on status %s asks for %p', (label, status, action) => {
    GlobalTool.roles = ['repair-admin'];
    const onBarAction = jest.fn();
    const view = render(<QVBottomBarView detailModel={QVWorkOrderDetailModel.fromJson({ status })!} dealType="1" onBarAction={onBarAction} />);
    fireEvent.press(view.getByRole('button', { name: label }));
    expect(onBarAction).toHaveBeenCalledWith(action);
  });

  // rerender keeps the mounted component and its state, so emptying the roles in between separates
  // the flags kept in state from the check made on every build. Were the citizen check kept too,
  // status 1 would show 驳回 and 通过.
  it('reads the role flags once, but whether the user is a citizen on every build', () => {
    GlobalTool.roles = ['repair-dispatch'];
    const detail = QVWorkOrderDetailModel.fromJson({ status: '2' })!;
    const view = render(<QVBottomBarView detailModel={detail} dealType="1" onBarAction={jest.fn()} />);
    expect(texts(within(view.getByTestId('bar-left')))).toEqual(['取消']);
    GlobalTool.roles = [];
    view.rerender(<QVBottomBarView detailModel={QVWorkOrderDetailModel.fromJson({ status: '1' })!} dealType="1" onBarAction={jest.fn()} />);
    // The dispatch flag stays; the review bar now sees a citizen.
    expect(texts(within(view.getByTestId('bar-pair')))).toEqual(['修改', '取消']);
  });

  // Most of these labels occur in no real plan, so they can only reach the screen through the
  // mocked one.
  it.each<[string, planning.ActionBarPlan]>([
    [
      'a pair bar',
      {
        bar: 'QVDispatchView',
        left: [{ label: '左侧', icon: 'cx_icon', action: { kind: 'cancel' } }],
        buttons: [
          { label: '第一', action: { kind: 'edit' } },
          { label: '第二', action: { kind: 'action', text: '通过' } },
        ],
      },
    ],
    ['the single button', { bar: 'recallButton', left: [], buttons: [{ label: '单键', action: { kind: 'action', text: '撤销派单' } }] }],
  ])('draws %s from the plan it is given, controls and actions alike', (_name, plan) => {
    // Only actionBarPlan is replaced; barRoles stays real, which lets the last assertion check the
    // flags it derives.
    const planned = jest.spyOn(planning, 'actionBarPlan').mockReturnValue(plan);
    try {
      GlobalTool.roles = ['repair-admin'];
      const onBarAction = jest.fn();
      const view = render(<QVBottomBarView detailModel={QVWorkOrderDetailModel.fromJson({ status: '2' })!} dealType="1" onBarAction={onBarAction} />);
      const controls = [...plan.left, ...plan.buttons];
      // A button without an accessibilityLabel is identified by its visible text instead. Left
      // controls are expected before the buttons.
      expect(view.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? within(button).queryByText(/.+/)?.props.children)).toEqual(controls.map((c) => c.label));
      for (const control of controls) fireEvent.press(view.getByRole('button', { name: control.label }));
      // Comparing the full list of calls shows that each press reported exactly once, in order.
      expect(onBarAction.mock.calls.map(([action]) => action)).toEqual(controls.map((c) => c.action));
      expect(planned).toHaveBeenCalledWith('1', '2', { isAdmin: true, isDispatch: false }, false);
    } finally {
      // Runs even after a failed assertion, so the fixed plan cannot leak into another test.
      planned.mockRestore();
    }
  });
});
