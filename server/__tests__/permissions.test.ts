/*
 * Checks who may do what, and that the server takes the acting user from the session token. Each
 * call in MANAGEMENT is valid input paired with the permission it needs, and is run under five
 * demo accounts; HOLDERS names the permissions held by more than the administrator. Refusals
 * arrive as a non-zero code in the reply body, so the cases look at body.code and not just at the
 * HTTP status. The remaining cases cover a role change during a session, unknown tokens, and users
 * who ask for data or actions that belong to somebody else.
 */
import { useTestServer } from '../../jest/test_server';
import { CHINESE, client, demoPhoto, picture, type Who } from '../test_client';

const holder = useTestServer();
const api = client(holder);

/**
 * Needs nothing but a token, so one table entry can be run under any account.
 */
type Call = (token: string) => ReturnType<typeof api.post>;

/**
 * The path is fixed when the table is built, but the form is put together inside the returned
 * function, so each account sends a fresh form and picture.
 */
const upload = (path: string): Call => (token) => {
  const form = new FormData();
  form.append('file', ...picture());
  return api.upload(path, form, token);
};

/** Each management call with the permission identifier it needs; valid input, so only the right decides. */
const MANAGEMENT: [string, string, Call][] = [
  ['addBulletinData', 'repair:wechat:option', (t) => api.post('system/sysNoticePlusApi/add', { title: '停水', content: '明日停水', systemType: '6', status: '2', type: '2' }, t)],
  ['removeBulletinRequest', 'repair:wechat:option', (t) => api.post('system/sysNoticePlusApi/remove', { ids: '1', systemType: '6', type: '2' }, t)],
  ['addBannerData', 'repair:wechat:banner', (t) => api.post('cms/cmsCarouselMapApi/add', { systemType: '6', name: '春季', imageUrl: demoPhoto(holder) }, t)],
  ['removeBannerRequest', 'repair:wechat:banner', (t) => api.post('cms/cmsCarouselMapApi/remove', { ids: '3' }, t)],
  ['uploadBannerImage', 'repair:wechat:banner', upload('cms/cmsCarouselMapApi/upload')],
  ['addRepairTypeApi', 'repair:wechat:repairType', (t) => api.post('repair/repairTypeApi/add', { faultTag: '[]', name: '井盖', openFlag: '1', orderNum: '2' }, t)],
  ['editRepairTypeApi', 'repair:wechat:repairType', (t) => api.post('repair/repairTypeApi/edit', { id: 11, faultDesc: null, faultTag: '["漏水"]', name: '路灯', openFlag: '1', orderNum: '3' }, t)],
  ['removeRepairTypeApi', 'repair:wechat:repairType', (t) => api.post('repair/repairTypeApi/remove', { ids: '14' }, t)],
  ['loadListMomentsData (every state)', 'repair:moments:audit', (t) => api.post('moments/moMomentsApi/listMoments', { pageNum: 1, status: '', systemType: '6', userId: '' }, t)],
  ['reviewMomentsData', 'repair:moments:audit', (t) => api.post('moments/moMomentsApi/auditMoments', { momentsId: '3', reason: '', status: '1' }, t)],
  ['reviewCommentsData', 'repair:moments:audit', (t) => api.post('moments/moCommentsApi/auditComments', { commentsId: '2', reason: '', status: '2' }, t)],
  ['removeMomentsData (another user’s post)', 'repair:moments:audit', (t) => api.get('moments/moMomentsApi/removeMoments/2', t)],
  ['getRoleListData', 'repair:UserCenter:user', (t) => api.get('repair/loginApi/roleList', t)],
  ['getAllRepairUserList', 'repair:UserCenter:user', (t) => api.post('repair/repairUserTypeApi/userAll', { userName: '' }, t)],
  ['getDetailUserInfoData', 'repair:UserCenter:user', (t) => api.get('repair/repairUserTypeApi/userInfo/4', t)],
  ['updateUserInfoData', 'repair:UserCenter:user', (t) =>
    api.post('repair/repairUserTypeApi/updateUser', { avatar: '', nickName: '维修员赵', phonenumber: '13800000004', remark: '', roleIds: [4], status: '0', typeIds: [1], userId: 4 }, t)],
  ['getCountByStatusData', 'repair:other:statistical', (t) => api.get('repair/worksheetApi/countByStatus', t)],
  ['getCountByTimeData', 'repair:other:statistical', (t) => api.get('repair/worksheetApi/countByTime/1', t)],
  ['getCountByTypeData', 'repair:other:statistical', (t) => api.get('repair/worksheetApi/countByType', t)],
  ['loadWorkDetailByTypeData', 'repair:other:statistical', (t) => api.post('repair/worksheetApi/countDetailByType', { pageNum: 1, pageSize: '30' }, t)],
  ['loadLeaderboardData', 'repair:other:statistical', (t) => api.post('repair/worksheetApi/countWorkload', { pageSize: 5 }, t)],
];

/** Which demo accounts hold which identifiers: the administrator all six, the reviewer only the audit one. */
const HOLDERS: Record<string, Who[]> = {
  'repair:moments:audit': ['admin', 'check'],
};

describe('management calls check the permission identifier of the acting user', () => {
  it.each(MANAGEMENT)('%s needs %s', async (_name, permission, call) => {
    // An entry in HOLDERS replaces the fallback instead of adding to it, so it has to list 'admin'
    // as well.
    const holders = HOLDERS[permission] ?? ['admin'];
    const outcome: Record<string, number> = {};
    for (const who of ['citizen', 'check', 'dispatch', 'repairman', 'admin'] as Who[]) {
      // Several calls use up their target: once the reviewer has removed post 2, the administrator
      // could not remove it again. Restoring the demo data before each account keeps one outcome
      // from deciding the next.
      holder.current.state.reset();
      const reply = await call(await api.login(who));
      outcome[who] = reply.body.code as number;
      if (reply.body.code !== 0) expect(reply.body.msg).toMatch(CHINESE);
    }
    for (const [who, code] of Object.entries(outcome)) {
      // The account name is part of both objects so that a failure shows who was wrongly let in or
      // kept out. Any non-zero code counts as refused, so a holder whose valid call fails for some
      // other reason is reported too.
      expect({ who, allowed: code === 0 }).toEqual({ who, allowed: holders.includes(who as Who) });
    }
  });

  it('a refused call changes nothing', async () => {
    // Serialised at once, because the arrays are live server state and a kept reference would
    // change along with them. Notices are compared by id, which shows whether one was added or
    // removed.
    const before = JSON.stringify([holder.current.state.banners, holder.current.state.repairTypes, holder.current.state.notices.map((n) => n.id)]);
    const citizen = await api.login('citizen');
    // The replies are not looked at; the table test above already checks the codes.
    for (const [, , call] of MANAGEMENT) await call(citizen);
    expect(JSON.stringify([holder.current.state.banners, holder.current.state.repairTypes, holder.current.state.notices.map((n) => n.id)])).toBe(before);
  });

  it('a role change takes effect on the next call: permissions follow the roles', async () => {
    const admin = await api.login('admin');
    // This session is opened before the role change and is not renewed, so the later success shows
    // that permissions are looked up on each call and not fixed at login.
    const dispatcher = await api.login('dispatch');
    expect((await api.get('repair/worksheetApi/countByStatus', dispatcher)).body.code).not.toBe(0);
    await api.data(
      api.post('repair/repairUserTypeApi/updateUser', { avatar: '', nickName: '派单员王', phonenumber: '13800000003', remark: '', roleIds: [1, 3], status: '0', typeIds: [], userId: 3 }, admin),
    );
    // Role ids 1 and 3 give user 3 the administrator role while keeping the dispatcher role, so
    // the call refused above now succeeds with the same token.
    expect((await api.get('repair/worksheetApi/countByStatus', dispatcher)).body.code).toBe(0);
    // This operation reports success as code 200, where the others here use 0.
    expect(await api.get('city/userApi/getUserInfo', dispatcher)).toMatchObject({ body: { code: 200, roles: ['repair-admin', 'repair-dispatch'] } });
  });
});

describe('sessions', () => {
  it('an unknown token gets body code 401 in an HTTP 200 reply; the announcement list needs none', async () => {
    const reply = await api.post('repair/worksheetApi/personList', { pageNum: 1, pageSize: '10' }, 'not-a-token');
    // Compares the whole reply, so the data field must be present and null, and the message must
    // match the CHINESE pattern.
    expect(reply).toEqual({ status: 200, body: { code: 401, msg: expect.stringMatching(CHINESE), data: null } });
    expect((await api.post('system/sysNoticePlusApi/list', { systemType: '6', type: '2' })).body.code).toBe(0);
  });

  it('the acting user comes from the token, not from a userId in the body', async () => {
    const citizen = await api.login('citizen');
    // The body claims user 7 while the token belongs to user 1. All returned posts must be user
    // 1's, and there must be at least one, since an empty set would not match.
    const mine = await api.page(api.post('moments/moMomentsApi/listMyMoments', { pageNum: 1, status: '', systemType: '6', userId: 7 }, citizen));
    expect(new Set(mine.list.map((m) => m.userId))).toEqual(new Set([1]));
    // Removal with another user's id removes the token's own account only.
    await api.data(api.post('system/sysUserApi/logoffUser', { password: 'abc123', userId: 5 }, citizen));
    // Removing the account also ends the session that asked for it.
    expect((await api.post('repair/worksheetApi/personList', { pageNum: 1 }, citizen)).body.code).toBe(401);
    await expect(api.login('admin')).resolves.toEqual(expect.any(String));
    // login rejects when the server refuses it. The administrator's login just above still works,
    // so the removal did not spread beyond the token's owner.
    await expect(api.login('citizen')).rejects.toThrow();
  });

  it('a citizen cannot read another citizen’s order or the staff lists', async () => {
    const citizen = await api.login('citizen');
    // The two reads belong together: 1002 is refused while the citizen's own order 1001 opens, so
    // the refusal depends on whose order it is and not on the operation.
    expect((await api.get('repair/worksheetApi/get/1002', citizen)).body.code).not.toBe(0);
    expect((await api.get('repair/worksheetApi/get/1001', citizen)).body.code).toBe(0);
    expect((await api.post('repair/worksheetApi/allList', { allFlag: '2', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '9' }, citizen)).body.code).not.toBe(0);
  });
});
