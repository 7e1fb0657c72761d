/*
 * Holds what the client offers and allows against what the back-end accepts. The first block sends
 * no requests: it crosses role sets, tabs and made-up orders, lets `inTab` choose the listed ones,
 * and puts each control of their action bar to `refusal` by way of `requestOf`. The other blocks
 * compare limits directly or go through `api` to the test server, and those that act on an order
 * reset its state first.
 */
import { useTestServer } from '../../jest/test_server';
import { actionBarPlan, barRoles, type BarAction } from '../../src/workorder/controller/action_bar_plan';
import { FIELD_LIMITS } from '../../src/net_work/field_limits';
import { MAX_CHARS } from '../routes/limits';
import type { UserRecord, WorkOrderRecord } from '../store/records';
import { client, type Who } from '../test_client';
import { inTab, refusal, type OrderAction } from '../work_orders';

const holder = useTestServer();
const api = client(holder);

/** The request each control of the detail's action bar ends in. */
function requestOf(action: BarAction): OrderAction {
  if (action.kind === 'edit') return 'updateRepairType';
  if (action.kind === 'cancel') return 'personCancel';
  // Keyed by the texts that remain once `edit` and `cancel` are ruled out, so a new button text
  // does not type-check until it has a request here. Assigning and reassigning end in the same
  // one.
  const byText: Record<typeof action.text, OrderAction> = {
    修改: 'updateRepairType',
    指派: 'pointRepairman',
    重新指派: 'pointRepairman',
    退回: 'rejectOrder',
    修好了: 'finishRepair',
    驳回: 'patrolReject',
    通过: 'patrolPass',
    撤销派单: 'dispatchRecall',
  };
  return byText[action.text];
}

/**
 * The position of a role is its bit in `ROLE_SETS`. For mask 4 the value is 5, binary 101, which
 * picks `repair-admin` and `repair-dispatch`; adding 1 to the mask is what leaves out the empty
 * set.
 */
const STAFF_ROLES = ['repair-admin', 'repair-check', 'repair-dispatch', 'repair-repairman'];
/** Every non-empty combination of the staff roles. */
const ROLE_SETS = Array.from({ length: 15 }, (_, mask) => STAFF_ROLES.filter((_, bit) => ((mask + 1) >> bit) & 1));

const USER_ID = 50;
const OTHER_ID = 51;

/**
 * `typeIds` holds 1, the `typeParentId` of every order built below, so the cases differ by role,
 * status and the people involved, not by repair type.
 */
function staffMember(roles: string[]): UserRecord {
  return { userId: USER_ID, userName: 'u', nickName: 'u', phone: '', password: '', avatar: '', sex: '0', deptId: null, deptName: null, roles, permissions: [], removed: false, status: '0', remark: '', typeIds: [1], createTime: '' };
}

/** An order in `status`, reported, handled and (from status 3) assigned by or to the user or somebody else. */
function order(status: string, reported: boolean, handled: boolean, assigned: boolean): WorkOrderRecord {
  // A flag shows only where the status has room for it: `handled` needs a second history step,
  // which status 1 lacks, and `assigned` needs a dispatch, which only 3 and 5 have.
  const history = (step: string, handleId: number) => ({ id: 1, step, handleId, reason: '', imageSource: [], createTime: '' });
  return {
    id: 1, repairNum: 'BX1', typeId: 11, typeParentId: 1, address: '', lat: '0', lng: '0', contacts: '', phone: '', faultDesc: '', imageSource: [],
    status,
    reporterId: reported ? USER_ID : OTHER_ID,
    createTime: '',
    updateTime: '',
    dispatch: ['3', '5'].includes(status) ? { dispatcherId: OTHER_ID, time: '', repairmanIds: [assigned ? USER_ID : OTHER_ID] } : null,
    histories: [history('1', reported ? USER_ID : OTHER_ID), ...(status === '1' ? [] : [history('2', handled ? USER_ID : OTHER_ID)])],
  };
}

/**
 * Eight statuses times three flags make 64 orders, some of them alike: the eight of status 1 come
 * down to two, since only `reported` changes them.
 */
const ORDERS = ['1', '2', '3', '4', '5', '6', '7', '8'].flatMap((status) =>
  [true, false].flatMap((reported) => [true, false].flatMap((handled) => [true, false].map((assigned) => order(status, reported, handled, assigned)))),
);

describe('the lists offer only actions the back-end takes', () => {
  it.each(['1', '2'])('allFlag %s: every control of a listed order’s bar is allowed, for every role set and tab', (allFlag) => {
    // Gathered instead of asserted one at a time, so a failing run lists every combination on
    // which the two sides disagree.
    const refused: string[] = [];
    const checked = new Set<OrderAction>();
    for (const roles of ROLE_SETS) {
      const user = staffMember(roles);
      for (const dealType of ['1', '2', '3', '4', '5']) {
        // Only orders the tab would list count; a bar for an order the user cannot see there
        // proves nothing. `allFlag` enters the check here alone.
        for (const listed of ORDERS.filter((o) => inTab(dealType, o, user, allFlag === '2'))) {
          const plan = actionBarPlan(dealType, listed.status, barRoles(roles), false);
          // A missing plan counts as a bar without controls.
          for (const control of [...(plan?.left ?? []), ...(plan?.buttons ?? [])]) {
            const request = requestOf(control.action);
            checked.add(request);
            const why = refusal(request, listed, user);
            if (why) refused.push(`${roles.join('+')} tab ${dealType} status ${listed.status} reporter=${listed.reporterId === USER_ID} ${control.label}: ${why}`);
          }
        }
      }
    }
    expect(refused).toEqual([]);
    // Every kind of request was reached by some bar, so the join is not empty.
    expect([...checked].sort()).toEqual(['dispatchRecall', 'finishRepair', 'patrolPass', 'patrolReject', 'personCancel', 'pointRepairman', 'rejectOrder', 'updateRepairType']);
  });
});

describe('全部工单 on the demo accounts', () => {
  // Sorted by number because the tests compare which orders are listed, not their sequence. One
  // page of 50 has to hold the whole list, or the two calls could be cut at different rows.
  const ids = async (token: string, allFlag: string, dealType: string) => {
    const page = await api.page(api.post('repair/worksheetApi/allList', { allFlag, dealType, pageNum: 1, pageSize: '50', queryStatus: '9' }, token));
    return page.list.map((row) => row.id as number).sort((a, b) => a - b);
  };

  it.each<Who>(['check', 'dispatch', 'repairman', 'repairman2', 'admin'])('%s: 待处理 lists the same orders, the other tabs widen', async (who) => {
    const token = await api.login(who);
    expect(await ids(token, '2', '1')).toEqual(await ids(token, '1', '1'));
    for (const dealType of ['2', '3', '4', '5']) {
      const mine = await ids(token, '1', dealType);
      const all = await ids(token, '2', dealType);
      // Passes when the wide list equals or exceeds the narrow one, and fails only when an order
      // of `mine` is absent from `all`.
      expect(all).toEqual(expect.arrayContaining(mine));
    }
  });

  it('a repairman sees under 全部工单 no order awaiting review or dispatch, nor one assigned to somebody else', async () => {
    const rows = await api.page(api.post('repair/worksheetApi/allList', { allFlag: '2', dealType: '1', pageNum: 1, pageSize: '50', queryStatus: '9' }, await api.login('repairman2')));
    // Order 1005 is the one `repairman` finishes or returns in the tests below, so to `repairman2`
    // it is somebody else's.
    expect(rows.list.map((row) => row.id)).not.toContain(1005);
    expect(rows.list.every((row) => row.status === '3')).toBe(true);
  });
});

describe('the action form’s note and photos', () => {
  // 500 characters are the last accepted length and 501 the first refused. The character takes
  // three bytes in UTF-8, so a limit counted in bytes would already turn down this note of 1500.
  const LONGEST = '修'.repeat(500);

  it.each([
    ['finishRepair', 'a note and no photo', true, { reason: '已更换灯泡' }],
    ['finishRepair', 'an empty photo list', true, { reason: '已更换灯泡', imageSource: '[]' }],
    ['finishRepair', 'a note of blanks', true, { reason: '   ' }],
    ['finishRepair', 'the longest note', true, { reason: LONGEST }],
    ['finishRepair', 'a note one character too long', false, { reason: `${LONGEST}修` }],
    ['finishRepair', 'an empty note', false, { reason: '' }],
    ['finishRepair', 'no note', false, {}],
    ['rejectOrder', 'a note of blanks', true, { reason: ' ' }],
    ['rejectOrder', 'an empty note', false, { reason: '' }],
  ] as const)('%s with %s: accepted %s', async (action, _case, accepted, note) => {
    // An accepted case moves order 1005 out of status 3, where every case has to begin.
    holder.current.state.reset();
    const token = await api.login('repairman');
    const { body } = await api.post(`repair/worksheetApi/${action}`, { worksheetId: 1005, ...note }, token);
    expect(body.code === 0).toBe(accepted);
    const status = (await api.order(1005, token)).status;
    // The stored status is read back as well as the reply: finishing leads to 5, returning to 4,
    // and a refusal must leave the order at 3.
    expect(status).toBe(accepted ? (action === 'finishRepair' ? '5' : '4') : '3');
  });

  it.each([
    ['patrolReject', 1001, 'check'],
    ['patrolPass', 1001, 'check'],
  ] as const)('%s takes a note of blanks', async (action, id, who) => {
    // Both rows act on order 1001, so the second needs it back as it was before the first.
    holder.current.state.reset();
    expect((await api.post(`repair/worksheetApi/${action}`, { worksheetId: id, reason: '  ' }, await api.login(who))).body.code).toBe(0);
  });
});

describe('the client’s field limits', () => {
  it('are the lengths the back-end keeps', () => {
    // Checks only the fields named here; `orderNum`, for one, counts digits and has its own test
    // below.
    expect(FIELD_LIMITS).toMatchObject({
      actionNote: MAX_CHARS.reason,
      reporter: MAX_CHARS.name,
      faultDesc: MAX_CHARS.faultDesc,
      bannerName: MAX_CHARS.name,
      bulletinTitle: MAX_CHARS.title,
      bulletinContent: MAX_CHARS.announcement,
      repairTypeName: MAX_CHARS.name,
      faultTag: MAX_CHARS.faultTag,
      staffName: MAX_CHARS.name,
      staffRemark: MAX_CHARS.remark,
      comment: MAX_CHARS.comment,
      faultTagCount: MAX_CHARS.faultTags,
    });
  });

  it('let the longest order number through as a number', async () => {
    const token = await api.login('admin');
    // Repeating 9 gives the largest number with that many digits; a limit of 3 would send 999.
    const { body } = await api.post('repair/repairTypeApi/add', { faultTag: '[]', name: '桥梁', openFlag: '1', orderNum: '9'.repeat(FIELD_LIMITS.orderNum) }, token);
    expect(body.code).toBe(0);
  });
});
