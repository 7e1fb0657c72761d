/*
 * Checks the rules by which a work order moves between statuses, through the API of a server
 * running in the test process. The first suite tries every action as every actor on an order in
 * each status, and compares what was accepted with TABLE. The second follows one new report from
 * citizen to finished repair, then covers input rules that a status and role table cannot express:
 * notes, photos, assignees, closed types and the recall setting. Calls go through `api`, which
 * works on the server in `holder`; some tests also reach into that server's state directly.
 */
import { useTestServer } from '../../jest/test_server';
import { startTestServer } from '../app';
import { CHINESE, client, demoPhoto, picture, type Who } from '../test_client';

const holder = useTestServer();
const api = client(holder);

/** A demo order in each status; all reported by the citizen except 1012 (the second citizen). Order 1005 is assigned to "repairman". */
const ORDER_IN_STATUS: Record<string, number> = { '1': 1001, '2': 1003, '3': 1005, '4': 1007, '5': 1008, '6': 1010, '7': 1011, '8': 1012 };

/** Actors relative to the order: its reporter, another citizen, and the staff roles. */
type Actor = 'admin' | 'check' | 'dispatch' | 'assignedRepairman' | 'otherRepairman' | 'reporter' | 'otherCitizen';
/**
 * The runtime list behind the Actor type. The compiler does not notice an actor missing here, and
 * the table test would then silently skip it.
 */
const ACTORS: Actor[] = ['admin', 'check', 'dispatch', 'assignedRepairman', 'otherRepairman', 'reporter', 'otherCitizen'];

/**
 * Turns a role relative to an order into a demo account. For order 1012 "reporter" gives
 * "citizen2" and "otherCitizen" gives "citizen"; for the other orders it is the reverse.
 */
function accountOf(actor: Actor, orderId: number): Who {
  const reporterIsFirst = orderId !== 1012;
  switch (actor) {
    case 'assignedRepairman':
      return 'repairman';
    case 'otherRepairman':
      return 'repairman2';
    case 'reporter':
      return reporterIsFirst ? 'citizen' : 'citizen2';
    case 'otherCitizen':
      return reporterIsFirst ? 'citizen2' : 'citizen';
    // The staff roles admin, check and dispatch have the same names as their accounts.
    default:
      return actor;
  }
}

/**
 * One call per action, with a body the server accepts when status and role fit, so that a refusal
 * in the table test comes from those two. The keys must match those of TABLE, which are used to
 * look actions up here.
 */
const ACTIONS: Record<string, (id: number, token: string) => ReturnType<typeof api.post>> = {
  patrolPass: (id, t) => api.post('repair/worksheetApi/patrolPass', { worksheetId: id }, t),
  patrolReject: (id, t) => api.post('repair/worksheetApi/patrolReject', { worksheetId: id, reason: '情况不属实' }, t),
  updateRepairType: (id, t) =>
    api.post('repair/worksheetApi/updateRepairType', { address: '新地址', faultDesc: '新描述', id, imageSource: '[]', lat: '30.1', lng: 120.2, typeId: 21, typeParentId: 2 }, t),
  // The path holds a user id, the order id and a mode: 4 is the account "repairman", and mode 1
  // assigns that one user. Mode 2, used further down, dispatches to all repairmen of the category
  // and takes the dispatcher's own id instead.
  pointRepairman: (id, t) => api.get(`repair/repairUserTypeApi/pointRepairman/4/${id}/1`, t),
  rejectOrder: (id, t) => api.post('repair/worksheetApi/rejectOrder', { worksheetId: id, reason: '缺少配件' }, t),
  // The photo has to be an address of this server, since others are refused. It is built inside
  // the function, so `holder` is read when the action runs and not while the module loads.
  finishRepair: (id, t) => api.post('repair/worksheetApi/finishRepair', { worksheetId: id, reason: '已修好', imageSource: JSON.stringify([demoPhoto(holder)]) }, t),
  dispatchRecall: (id, t) => api.post('repair/worksheetApi/dispatchRecall', { worksheetId: id, reason: '撤销派单' }, t),
  personCancel: (id, t) => api.get(`repair/worksheetApi/personCancel/${id}`, t),
};

/**
 * The transition table: "status:actor" pairs that may act, and the status each leads to.
 * (Only order 1005 in status 3 has "repairman" assigned, so "assignedRepairman" means that there.)
 */
const TABLE: Record<string, { allowed: string[]; next: Record<string, string> }> = {
  patrolPass: { allowed: ['1:admin', '1:check'], next: { '1': '2' } },
  patrolReject: { allowed: ['1:admin', '1:check'], next: { '1': '6' } },
  updateRepairType: { allowed: ['1:admin', '1:check', '1:reporter', '2:admin', '2:dispatch', '4:admin', '4:dispatch'], next: { '1': '1', '2': '2', '4': '4' } },
  pointRepairman: { allowed: ['2:admin', '2:dispatch', '4:admin', '4:dispatch'], next: { '2': '3', '4': '3' } },
  rejectOrder: { allowed: ['3:admin', '3:assignedRepairman'], next: { '3': '4' } },
  finishRepair: { allowed: ['3:admin', '3:assignedRepairman'], next: { '3': '5' } },
  dispatchRecall: { allowed: ['3:admin', '3:dispatch'], next: { '3': '2' } },
  personCancel: {
    allowed: ['1:admin', '1:check', '1:reporter', '2:admin', '2:dispatch', '4:admin', '4:dispatch'],
    next: { '1': '7', '2': '7', '4': '7' },
  },
};

describe('work-order transition table (status × role, roles taken from the token)', () => {
  // One test per action, each going through 8 statuses × 7 actors = 56 combinations. Deviations
  // are gathered in lists and compared at the end, so one failure shows every wrong pair at once.
  it.each(Object.keys(TABLE))('%s', async (action) => {
    const allowed: string[] = [];
    const wrongStatus: string[] = [];
    // Collects the pairs whose order did change although the call was refused; it has to stay
    // empty.
    const unchangedOnRefusal: string[] = [];
    for (const [status, orderId] of Object.entries(ORDER_IN_STATUS)) {
      for (const actor of ACTORS) {
        // An accepted action moves the order, so each combination starts from fresh demo data. The
        // reset also ends all sessions and therefore has to come before the logins.
        holder.current.state.reset();
        const token = await api.login(accountOf(actor, orderId));
        // Both snapshots are read as admin, so a difference between them comes from the action and
        // not from who is looking.
        const before = JSON.stringify(await api.order(orderId, await api.login('admin')));
        const { status: http, body } = await ACTIONS[action](orderId, token);
        // Refusals by status or role also come with HTTP 200; `body.code` tells whether the action
        // was accepted.
        expect(http).toBe(200);
        const after = await api.order(orderId, await api.login('admin'));
        if (body.code === 0) {
          allowed.push(`${status}:${actor}`);
          // For patrolPass, "1:check" has to end in status 2. A pair accepted in a status that
          // `next` does not list is compared with undefined and so is reported here as well.
          if (after.status !== TABLE[action].next[status]) wrongStatus.push(`${status}:${actor} → ${String(after.status)}`);
        } else {
          expect(body.msg).toMatch(CHINESE);
          if (JSON.stringify(after) !== before) unchangedOnRefusal.push(`${status}:${actor}`);
        }
      }
    }
    // The pairs are collected by status and then actor, while TABLE lists them freely, so both
    // sides are sorted; the copy keeps TABLE itself unchanged.
    expect(allowed.sort()).toEqual([...TABLE[action].allowed].sort());
    expect(wrongStatus).toEqual([]);
    expect(unchangedOnRefusal).toEqual([]);
  });
});

describe('a report through its whole road', () => {
  it('report → pass → dispatch → finish adds the steps, the dispatch record, the repair record and notices', async () => {
    const citizen = await api.login('citizen');
    const added = await api.post(
      'repair/worksheetApi/add',
      { contacts: '张三', phone: '13800138000', address: '文三路1号', faultDesc: '灯不亮', imageSource: '[]', lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 },
      citizen,
    );
    expect(added.body).toMatchObject({ code: 0, data: true });
    const mine = await api.page(api.post('repair/worksheetApi/personList', { pageNum: 1, pageSize: '10' }, citizen));
    // The reply to `add` is only `true`, so the id is taken from the citizen's own list, where the
    // new report is expected first.
    const id = mine.list[0].id as number;
    // The coordinates were sent as numbers and come back as strings, and the type ids 11 and 1
    // come back with their names.
    expect(mine.list[0]).toMatchObject({ status: '1', worksheetId: id, lat: '30.27', lng: '120.15', typeName: '路灯不亮', typeParentName: '市政设施' });

    await api.data(api.post('repair/worksheetApi/patrolPass', { worksheetId: id, reason: '属实' }, await api.login('check')));
    await api.data(api.get(`repair/repairUserTypeApi/pointRepairman/4/${id}/1`, await api.login('dispatch')));
    const repairman = await api.login('repairman');
    const form = new FormData();
    form.append('multipartFiles[]', ...picture());
    // The proof photo is uploaded first because finishRepair takes only addresses of this server.
    const [proof] = (await api.data(api.upload('repair/worksheetApi/uploadImage', form, repairman))) as string[];
    await api.data(api.post('repair/worksheetApi/finishRepair', { worksheetId: id, reason: '已更换灯泡', imageSource: JSON.stringify([proof]) }, repairman));

    const detail = await api.order(id, citizen);
    expect(detail.status).toBe('5');
    // The steps come oldest first. Status 4 is absent because the repairman never rejected the
    // order.
    expect((detail.repairHistories as { status: string }[]).map((h) => h.status)).toEqual(['1', '2', '3', '5']);
    expect(detail.dispatchInfoVo).toMatchObject({ dispatch: '派单员王', repairManVos: [{ repairman: '维修员赵', phonenumber: '13800000004' }] });
    expect(detail.repairInfo).toMatchObject({ status: '5', reason: '已更换灯泡', imageSource: JSON.stringify([proof]), handle: '维修员赵' });
    expect(detail.explain).toMatchObject({ status: '5' });

    const notices = await api.page(api.post('system/sysNoticePlusApi/repairList', { pageNum: 1, pageSize: '10', systemType: '6', type: '1', userId: 1 }, citizen));
    // Only the notices of this order count, newest first: the repair, the dispatch, then the
    // approval.
    expect(notices.list.filter((n) => n.worksheetId === id).map((n) => n.content)).toEqual([
      '您上报的工单已维修完成',
      '您上报的工单已派单，维修员正在处理',
      '您上报的工单已审核通过，等待派单',
    ]);
  });

  it('"全部" dispatches to every repairman of the category, and needs the dispatcher\'s own id', async () => {
    const dispatcher = await api.login('dispatch');
    // In mode 2 only the dispatcher's own id, 3, is accepted. These refused calls must leave the
    // order in status 2, or the valid call below would start from the wrong status.
    for (const other of ['1', '4', 'x']) {
      expect((await api.get(`repair/repairUserTypeApi/pointRepairman/${other}/1003/2`, dispatcher)).body.code).not.toBe(0);
    }
    expect((await api.order(1003, dispatcher)).status).toBe('2');
    await api.data(api.get('repair/repairUserTypeApi/pointRepairman/3/1003/2', dispatcher));
    const detail = await api.order(1003, dispatcher);
    expect(detail.dispatchInfoVo).toMatchObject({ dispatch: '派单员王' });
    // 1003 is 井盖破损 (category 1): only 维修员赵 handles it.
    expect((detail.dispatchInfoVo as { repairManVos: unknown[] }).repairManVos).toEqual([{ repairman: '维修员赵', phonenumber: '13800000004' }]);
  });

  it('a recall returns the order to the status of the setting and drops the dispatch record', async () => {
    // The recall status is a setting given when a server is created, so this case needs a server
    // of its own. The shared one returns recalled orders to status 2, as TABLE expects.
    const recallTo8 = await startTestServer({ recallStatus: '8' });
    try {
      const other = client({ current: recallTo8 });
      await other.data(other.post('repair/worksheetApi/dispatchRecall', { worksheetId: 1005, reason: '撤销派单' }, await other.login('dispatch')));
      const detail = await other.order(1005, await other.login('admin'));
      expect(detail).toMatchObject({ status: '8', dispatchInfoVo: null, explain: { status: '8', reason: '撤销派单' } });
    } finally {
      await recallTo8.close();
    }
  });

  // Each case pairs a status and a role that TABLE allows, so the refusal comes from the body and
  // not from the permissions.
  it.each([
    ['patrolReject', { worksheetId: 1001 }, 'check'],
    ['rejectOrder', { worksheetId: 1005 }, 'repairman'],
    ['finishRepair', { worksheetId: 1005, reason: '' }, 'repairman'],
  ] as const)('%s without a note is refused', async (action, body, who) => {
    const reply = await api.post(`repair/worksheetApi/${action}`, body, await api.login(who));
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.msg).toMatch(CHINESE);
  });

  // A dispatcher may assign order 1003 in status 2, so only the chosen user can be the reason for
  // the refusal.
  it.each([
    ['someone who is not a repairman', 1],
    ['a repairman who does not serve the category', 6],
  ])('refuses assigning %s', async (_name, userId) => {
    // 1003 is in category 1, which only 维修员赵 (4) serves.
    const reply = await api.get(`repair/repairUserTypeApi/pointRepairman/${userId}/1003/1`, await api.login('dispatch'));
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.msg).toMatch(CHINESE);
    expect((await api.order(1003, await api.login('admin'))).status).toBe('2');
  });

  // The first case is a function because the server's address is not known yet when this list is
  // built. Its four addresses all lie on this server, so their origin is not what gets them
  // refused.
  it.each([
    ['with four photos', (holder: { current: { url: string } }) => JSON.stringify(['photo-1', 'photo-2', 'photo-3', 'avatar-1'].map((n) => `${holder.current.url}/uploads/demo-${n}.png`))],
    ['with a photo from elsewhere', '["https://evil.example/a.jpg"]'],
    ['with a script address', '["javascript:alert(1)"]'],
  ])('finishRepair %s is refused and the order stays in repair', async (_name, images) => {
    const imageSource = typeof images === 'string' ? images : images(holder);
    const reply = await api.post('repair/worksheetApi/finishRepair', { worksheetId: 1005, reason: '已修好', imageSource }, await api.login('repairman'));
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.msg).toMatch(CHINESE);
    expect((await api.order(1005, await api.login('admin'))).status).toBe('3');
  });

  it('an edit may keep the closed type an order already has, but not move an order into one', async () => {
    const admin = await api.login('admin');
    const edit = (id: number, typeId: number, typeParentId: number) =>
      api.post('repair/worksheetApi/updateRepairType', { address: '新地址', faultDesc: '新描述', id, imageSource: '[]', lat: '30.1', lng: 120.2, typeId, typeParentId }, admin);
    // 14 消防栓漏水 (category 1) is closed.
    const moved = await edit(1001, 14, 1);
    expect(moved.body).toMatchObject({ msg: '该报修类型暂未开放' });
    expect((await api.order(1001, admin)).typeId).toBe(11);
    // Written straight into the state, because the API has just refused to move the order into
    // this type. The same edit that failed above then succeeds, since the type no longer changes.
    holder.current.state.orders.find((o) => o.id === 1001)!.typeId = 14;
    await api.data(edit(1001, 14, 1));
  });
});
