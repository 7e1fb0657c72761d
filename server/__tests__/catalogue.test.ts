/*
 * Walks through the operations the app calls, area by area: sign-in, reports and uploads, repair
 * types, the home page, notices, staff, statistics and policy pages. The tests act as clients with
 * the tokens of the demo accounts and often follow one record through several calls, reading it
 * back through a list to see what was really stored. Expected ids, names and counts come from the
 * demo data, so a change there has to be matched here. Refusals are mostly checked as a body code
 * other than 0, with a Chinese message where the app shows it.
 */
import { useTestServer } from '../../jest/test_server';
import { CHINESE, client, demoPhoto, picture } from '../test_client';

const holder = useTestServer();
const api = client(holder);

/**
 * Must not belong to a demo account, because the tests register it or bind it as a new one.
 */
const NEW_PHONE = '13912345678';

describe('sign-in family', () => {
  it('register, then sign in with the password and with an SMS code', async () => {
    expect((await api.get('plus/SmsApi/sendSms', undefined, { phoneNumber: NEW_PHONE })).body.code).toBe(0);
    await api.data(api.post('plus/appLoginApi/register', { phone: NEW_PHONE, password: 'abc123', name: '李四', code: '123456' }));
    // The same valid data a second time: the phone being taken is the only thing that can stop it.
    const again = await api.post('plus/appLoginApi/register', { phone: NEW_PHONE, password: 'abc123', name: '李四', code: '123456' });
    expect(again.body).toMatchObject({ code: expect.any(Number), msg: '该手机号已注册' });

    const user = (await api.data(api.post('city/loginApi/login', { username: NEW_PHONE, password: 'abc123' }))) as Record<string, unknown>;
    expect(user).toMatchObject({ userName: NEW_PHONE, nickName: '李四', phone: NEW_PHONE, userId: expect.any(Number), token: expect.any(String), permissions: [] });
    // Comparing arrays makes this strict about the order of the fields as well as about extra or
    // missing ones.
    expect(Object.keys(user)).toEqual(['userName', 'nickName', 'phone', 'avatar', 'sex', 'userId', 'token', 'deptId', 'deptName', 'permissions']);

    // This variant requires a registered phone, so it succeeds only because of the registration
    // above.
    expect((await api.get('plus/SmsApi/sendSmsCheckPhone', undefined, { phoneNumber: NEW_PHONE })).body.code).toBe(0);
    // The same operation signs in by password or by SMS code, depending on which fields the body
    // carries.
    expect((await api.post('city/loginApi/login', { phone: NEW_PHONE, code: '123456' })).body.code).toBe(0);
    expect((await api.post('city/loginApi/login', { phone: NEW_PHONE, code: '654321' })).body).toMatchObject({ msg: '验证码错误' });
  });

  it.each([
    ['a wrong password', { username: '13800000001', password: 'abc999' }],
    ['an unknown phone', { username: '13899999999', password: 'abc123' }],
    ['an unregistered SMS sign-in', { phone: '13899999999', code: '123456' }],
    ['neither form', {}],
  ])('sign-in with %s is refused', async (_name, body) => {
    const reply = await api.post('city/loginApi/login', body);
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.msg).toMatch(CHINESE);
  });

  // Two different refusals: the first number is well formed but has no account, the second has
  // only seven digits.
  it('sendSmsCheckPhone refuses an unregistered phone; sendSms a malformed one', async () => {
    expect((await api.get('plus/SmsApi/sendSmsCheckPhone', undefined, { phoneNumber: '13899999999' })).body.msg).toBe('该手机号未注册');
    expect((await api.get('plus/SmsApi/sendSms', undefined, { phoneNumber: '1380000' })).body.msg).toBe('手机号码格式错误');
  });

  it('password reset works only after a passed SMS check, once, and ends the old sessions', async () => {
    const oldToken = await api.login('citizen');
    // Called four times with the same body. Whether it works depends only on the SMS check passed
    // beforehand, so just the third call may succeed.
    const reset = () => api.post('city/loginApi/modify', { password: 'new123', phone: '13800000001' });
    expect((await reset()).body.code).not.toBe(0);
    // A failed check must not open the way to a reset, which the repeated call after it confirms.
    expect((await api.get('plus/SmsApi/checkSms', undefined, { phoneNumber: '13800000001', code: '000000' })).body.code).not.toBe(0);
    expect((await reset()).body.code).not.toBe(0);
    await api.data(api.get('plus/SmsApi/checkSms', undefined, { phoneNumber: '13800000001', code: '123456' }));
    await api.data(reset());
    // The successful reset has used up the passed check; changing the password again needs a new
    // one.
    expect((await reset()).body.code).not.toBe(0);
    // The token was issued before the reset. It must be dead now, or whoever held the old password
    // would stay signed in.
    expect((await api.post('repair/worksheetApi/personList', { pageNum: 1 }, oldToken)).body.code).toBe(401);
    await expect(api.login('citizen', 'new123')).resolves.toEqual(expect.any(String));
  });

  it('a passed SMS check expires after five minutes', async () => {
    await api.data(api.get('plus/SmsApi/checkSms', undefined, { phoneNumber: '13800000001', code: '123456' }));
    // Worked out before the clock is replaced. The check was passed at the real time, and the
    // server then sees a time six minutes later, one more than the check lasts. Without this jump
    // the reset would succeed.
    const later = Date.now() + 6 * 60 * 1000;
    holder.current.state.now = () => new Date(later);
    expect((await api.post('city/loginApi/modify', { password: 'new123', phone: '13800000001' })).body.code).not.toBe(0);
  });

  it('social sign-in: an unknown identity is refused, binding it signs in, and then it signs in by itself', async () => {
    const social = { type: '6', avatar: 'https://x/a.png', openId: 'oAbc123', nickName: '张三' };
    const first = await api.post('plus/appLoginApi/login', social);
    expect(first.status).toBe(200);
    expect(first.body.code).not.toBe(0);
    // An unknown identity must not look like an ended session, which is what 401 means in the
    // other operations.
    expect(first.body.code).not.toBe(401);
    // A wrong code must not bind the identity or claim the phone; the same call with the right
    // code still has to work afterwards.
    const wrongCode = await api.post('plus/appLoginApi/login', { ...social, phone: NEW_PHONE, code: '000000' });
    expect(wrongCode.body.code).not.toBe(0);
    const bound = (await api.data(api.post('plus/appLoginApi/login', { ...social, phone: NEW_PHONE, code: '123456' }))) as Record<string, unknown>;
    expect(bound).toMatchObject({ phone: NEW_PHONE, nickName: '张三', token: expect.any(String) });
    // Without phone and code this time: the identity alone must now lead to the same user id.
    const again = (await api.data(api.post('plus/appLoginApi/login', social))) as Record<string, unknown>;
    expect(again.userId).toBe(bound.userId);
    // An account made by social sign-in has no password to sign in with.
    expect((await api.post('city/loginApi/login', { username: NEW_PHONE, password: '' })).body.code).not.toBe(0);
  });

  // The phone belongs to user 4. The reply must carry that account's id and keep its nickname,
  // although the social profile sends an empty one.
  it('binding an existing phone links the identity to that account', async () => {
    const bound = (await api.data(api.post('plus/appLoginApi/login', { type: '7', avatar: '', openId: 'apple-1', nickName: '', phone: '13800000004', code: '123456' }))) as Record<string, unknown>;
    expect(bound).toMatchObject({ userId: 4, nickName: '维修员赵' });
  });

  it('account removal checks the password, ends the sessions and frees nothing else', async () => {
    const token = await api.login('citizen2');
    expect((await api.post('system/sysUserApi/logoffUser', { password: 'wrong', userId: 7 }, token)).body.code).not.toBe(0);
    // An empty password is tried apart from the wrong one, so that leaving the field blank cannot
    // remove an account.
    expect((await api.post('system/sysUserApi/logoffUser', { password: '', userId: 7 }, token)).body.code).not.toBe(0);
    await api.data(api.post('system/sysUserApi/logoffUser', { password: 'abc123', userId: 7 }, token));
    // Removal ends the session that asked for it, and the next line shows that the account can no
    // longer sign in.
    expect((await api.get('city/userApi/getUserInfo', token)).body.code).toBe(401);
    await expect(api.login('citizen2')).rejects.toThrow();
  });

  // Unlike the other operations, this one reports success as 200 instead of 0 and has no data
  // wrapper. The equality check fails if a data field with a value appears.
  it('getUserInfo answers code 200 with the lists at the top level', async () => {
    const reply = await api.get('city/userApi/getUserInfo', await api.login('check'));
    expect(reply.body).toEqual({ code: 200, msg: expect.any(String), permissions: ['repair:moments:audit'], roles: ['repair-check'] });
  });
});

describe('reports and uploads', () => {
  it('uploaded pictures are served back at the returned addresses and travel in imageSource as JSON text', async () => {
    const token = await api.login('citizen');
    const form = new FormData();
    // The field name is repeated once per file. The sizes 100 and 200 differ so that the second
    // address can be tied to the second file when it is fetched back.
    form.append('multipartFiles[]', ...picture(100));
    form.append('multipartFiles[]', ...picture(200, 'image/png', 'maplewick_app.png', 'png'));
    const urls = (await api.data(api.upload('repair/worksheetApi/uploadImage', form, token))) as string[];
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(new RegExp(`^${holder.current.url}/uploads/.+\\.jpg$`));
    expect(urls[1]).toMatch(/\.png$/);
    const served = await fetch(urls[1]);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(200);

    await api.data(
      api.post('repair/worksheetApi/add', { contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: JSON.stringify(urls), lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1 }, token),
    );
    // Reads the first row as the report just added, so it also relies on the list being sorted
    // newest first.
    const newest = (await api.page(api.post('repair/worksheetApi/personList', { pageNum: 1, pageSize: '10' }, token))).list[0];
    const detail = await api.order(newest.id as number, token);
    // The picture list is JSON text inside the JSON reply and has to be parsed a second time; an
    // array here would break clients that do so.
    expect(typeof detail.imageSource).toBe('string');
    expect(JSON.parse(detail.imageSource as string)).toEqual(urls);
    expect(typeof detail.repairNum).toBe('string');
  });

  it.each([
    ['a type that is not a picture or video', picture(10, 'text/plain', 'a.txt'), '不支持的文件类型'],
    ['a file over 10 MB', picture(10 * 1024 * 1024 + 1), '文件大小不能超过10MB'],
  ])('an upload of %s is refused with a message', async (_name, part, msg) => {
    const form = new FormData();
    form.append('file', ...(part as [Blob, string]));
    const reply = await api.upload('moments/moMomentsApi/uploadResource', form, await api.login('citizen'));
    expect(reply.body).toMatchObject({ msg });
    expect(reply.body.code).not.toBe(0);
  });

  // Each row spoils one thing in a report that is otherwise valid. Type 14 belongs to category 1
  // but is closed, while type 21 is not under category 1, so the pair of ids has to be checked
  // together.
  it.each([
    ['a closed type', { typeId: 14, typeParentId: 1 }],
    ['a type of another category', { typeId: 21, typeParentId: 1 }],
    ['lat as text that is not a number', { lat: 'north' }],
    ['imageSource that is not a JSON array', { imageSource: 'a.jpg' }],
    ['no description', { faultDesc: '' }],
  ])('a report with %s is refused and stores nothing', async (_name, change) => {
    const token = await api.login('citizen');
    // Counted before the call, so a report that is refused but stored all the same is noticed.
    const count = holder.current.state.orders.length;
    const body = { contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: '[]', lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1, ...change };
    const reply = await api.post('repair/worksheetApi/add', body, token);
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.msg).toMatch(CHINESE);
    expect(holder.current.state.orders.length).toBe(count);
  });
});

describe('repair types', () => {
  // Each node carries its record in treeEntity, and a category's record repeats its types as
  // children. The types therefore appear in two places, as child nodes and as records, and both
  // must hold the same ids in the same order.
  it('the tree: three categories, types with JSON-text tags, full records under the category, closed types only without openFlag', async () => {
    const token = await api.login('citizen');
    const all = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '' }, token))) as Record<string, any>[];
    expect(all.map((n) => n.label)).toEqual(['市政设施', '环境卫生', '园林绿化']);
    const city = all[0];
    expect(city.treeEntity.children.map((t: { id: number }) => t.id)).toEqual(city.children.map((n: { id: number }) => n.id));
    expect(Object.keys(city.treeEntity)).toHaveLength(21);
    const lamp = city.children[0].treeEntity;
    expect(lamp).toMatchObject({ id: 11, parentId: 1, treeLevel: 2, openFlag: '1', faultTag: '["灯不亮","灯杆倾斜","线路裸露"]' });
    expect(city.children.some((n: { id: number }) => n.id === 14)).toBe(true);
    // With openFlag set to 1 the closed type 14 must vanish from both places, the child nodes and
    // the records; filtering only one of them would let it show up again.
    const open = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '1' }, token))) as Record<string, any>[];
    expect(open[0].children.some((n: { id: number }) => n.id === 14)).toBe(false);
    expect(open[0].treeEntity.children.some((t: { id: number }) => t.id === 14)).toBe(false);
  });

  it('add a category and a type under it, edit the type, remove both; a category with types cannot go', async () => {
    const admin = await api.login('admin');
    await api.data(api.post('repair/repairTypeApi/add', { faultTag: '[]', name: '公共区域', openFlag: '1', orderNum: '4' }, admin));
    let tree = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '' }, admin))) as Record<string, any>[];
    // The new id is looked up by label in a freshly read tree, since the type added next needs it
    // as its parentId.
    const category = tree.find((n) => n.label === '公共区域')!;
    await api.data(api.post('repair/repairTypeApi/add', { faultTag: '["破损"]', name: '公交站台', openFlag: '0', orderNum: '1', faultDesc: '', parentId: category.id, parentName: '公共区域' }, admin));
    tree = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '' }, admin))) as Record<string, any>[];
    const stop = tree.find((n) => n.label === '公共区域')!.children[0];
    // orderNum was sent as the text 1 and comes back as a number, while faultTag stays the JSON
    // text that was sent.
    expect(stop.treeEntity).toMatchObject({ name: '公交站台', openFlag: '0', faultTag: '["破损"]', parentId: category.id, parentName: '公共区域', orderNum: 1 });

    // No parent is sent with the edit, and the type must stay under its category. The empty second
    // tag has to survive as it is.
    await api.data(api.post('repair/repairTypeApi/edit', { id: stop.id, faultDesc: null, faultTag: '["破损",""]', name: '站台', openFlag: '1', orderNum: '2' }, admin));
    // Refused while the category still holds a type. That is why the type is removed first at the
    // end of this test, and the category after it.
    const removeCategory = await api.post('repair/repairTypeApi/remove', { ids: String(category.id) }, admin);
    expect(removeCategory.body.code).not.toBe(0);
    expect(removeCategory.body.msg).toMatch(CHINESE);
    // Asks for open types only: the type was added closed, so finding it here proves that the edit
    // opened it.
    tree = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '1' }, admin))) as Record<string, any>[];
    expect(tree.find((n) => n.label === '公共区域')!.children[0].treeEntity).toMatchObject({ name: '站台', faultTag: '["破损",""]', orderNum: 2 });
    await api.data(api.post('repair/repairTypeApi/remove', { ids: String(stop.id) }, admin));
    await api.data(api.post('repair/repairTypeApi/remove', { ids: String(category.id) }, admin));
  });
});

describe('home: banners, announcements, posts', () => {
  it('banner and announcement lists carry "list"; an announcement opens and is marked read', async () => {
    const token = await api.login('citizen');
    const banners = (await api.data(api.post('cms/cmsCarouselMapApi/list', { systemType: '6' }, token))) as { list: Record<string, unknown>[] };
    // Compared as a whole, which fixes the types too: orderNum is text here, while in a repair
    // type it is a number. The picture address must carry the address of the running server.
    expect(banners.list[0]).toEqual({ id: 1, name: '共建美丽城市', orderNum: '1', status: '0', imageUrl: `${holder.current.url}/uploads/demo-banner-1.png`, deptId: '103', createTime: expect.any(String) });
    expect((await fetch(banners.list[0].imageUrl as string)).status).toBe(200);
    const bulletin = (await api.data(api.post('system/sysNoticePlusApi/get', { noticeId: '2' }, token))) as Record<string, unknown>;
    // The reply that opens the announcement already shows it as read, and the id sent as text
    // comes back as a number.
    expect(bulletin).toMatchObject({ id: 2, title: '西湖区部分路段夜间停电检修', readStatus: '1' });
  });

  it('a new post waits for review, then shows in the feed; likes and comments follow the viewer', async () => {
    const author = await api.login('citizen2');
    const reviewer = await api.login('check');
    const other = await api.login('citizen');
    await api.data(api.post('moments/moMomentsApi/addMoments', { content: '新长椅', momentsResources: [{ resourcesType: '1', resourcesUrl: demoPhoto(holder), sort: 0 }], systemType: '6', address: '' }, author));
    // A function, because the feed is read once before approval and once after, both times as a
    // user who is not the author.
    const feed = () => api.page(api.post('moments/moMomentsApi/listMoments', { pageNum: 1, status: '1', systemType: '6', userId: 1 }, other));
    expect((await feed()).list.some((m) => m.content === '新长椅')).toBe(false);
    const mine = (await api.page(api.post('moments/moMomentsApi/listMyMoments', { pageNum: 1, status: '', systemType: '6', userId: 7 }, author))).list[0];
    // The author sees the waiting post in the own list, with status 0. The empty address that was
    // sent comes back as null.
    expect(mine).toMatchObject({ content: '新长椅', status: '0', myMoments: 1, address: null });
    await api.data(api.post('moments/moMomentsApi/auditMoments', { momentsId: String(mine.id), reason: '', status: '1' }, reviewer));
    // A post can be decided once: after approval, a rejection must fail instead of replacing the
    // first decision.
    expect((await api.post('moments/moMomentsApi/auditMoments', { momentsId: String(mine.id), reason: '', status: '2' }, reviewer)).body.code).not.toBe(0);

    await api.data(api.get(`moments/moLikesApi/addLikes/${mine.id}`, other));
    // Liking the same post twice is refused, so the single like expected in the feed below is not
    // counted double.
    expect((await api.get(`moments/moLikesApi/addLikes/${mine.id}`, other)).body.code).not.toBe(0);
    await api.data(api.post('moments/moCommentsApi/addComments', { content: '好', systemType: '6', momentsId: String(mine.id) }, other));
    const post = (await feed()).list.find((m) => m.id === mine.id)!;
    // voteFlag, myMoments and myComments are worked out for whoever asks. This user liked the post
    // and wrote the comment, and sees that comment although its status is still 0.
    expect(post).toMatchObject({ voteFlag: 1, myMoments: 0, likes: [{ userId: 1, userName: '市民小张', momentsId: mine.id }], comments: [{ content: '好', status: '0', myComments: 1 }] });
    const asAuthor = (await api.page(api.post('moments/moMomentsApi/listMoments', { pageNum: 1, status: '1', systemType: '6', userId: 7 }, author))).list.find((m) => m.id === mine.id)!;
    // The same post seen by its author: no own like, an own post, and no comments, because the one
    // there is still waits and belongs to someone else.
    expect(asAuthor).toMatchObject({ voteFlag: 0, myMoments: 1, comments: [] });

    const likeId = (post.likes as { id: number }[])[0].id;
    // A like is removed by its own id, not by that of the post, and only by the user who gave it;
    // even the author of the post is refused.
    expect((await api.get(`moments/moLikesApi/removeLikes/${likeId}`, author)).body.code).not.toBe(0);
    // The path ends without an id, which must be refused and not taken as a request to remove
    // something.
    expect((await api.get('moments/moLikesApi/removeLikes/', other)).body.code).not.toBe(0);
    await api.data(api.get(`moments/moLikesApi/removeLikes/${likeId}`, other));
    // Tried first by a user who is not the author. The post must still be there for the author to
    // remove on the next line.
    expect((await api.get(`moments/moMomentsApi/removeMoments/${mine.id}`, other)).body.code).not.toBe(0);
    await api.data(api.get(`moments/moMomentsApi/removeMoments/${mine.id}`, author));
  });

  it('the demo feed holds posts in every review state with likes and comments', async () => {
    const page = await api.page(api.post('moments/moMomentsApi/listMoments', { pageNum: 1, pageSize: 50, status: '', systemType: '6', userId: '' }, await api.login('admin')));
    // Sets ignore how many posts each state has; the demo data only needs at least one of each.
    // The comments of post 1 are checked the same way, but there exactly three are expected.
    expect(new Set(page.list.map((m) => m.status))).toEqual(new Set(['0', '1', '2']));
    const first = page.list.find((m) => m.id === 1)!;
    expect((first.comments as { status: string }[]).map((c) => c.status).sort()).toEqual(['0', '1', '2']);
  });
});

describe('notices, profile, staff and statistics', () => {
  it('repair notices: unread ones, mark one read, mark all read, delete one', async () => {
    const token = await api.login('citizen');
    // Reads the list anew on every call, so each step below is judged by what the server has
    // stored.
    const list = async () => (await api.page(api.post('system/sysNoticePlusApi/repairList', { pageNum: 1, pageSize: '10', systemType: '6', type: '1', userId: 1 }, token))).list;
    const unread = (await list()).filter((n) => n.readStatus === '0');
    // At least two are needed: the first is opened and then deleted, the second is used for the
    // attempt by another user.
    expect(unread.length).toBeGreaterThan(1);
    // Opening a notice is what marks it as read; there is no separate call for a single one.
    await api.data(api.post('system/sysNoticePlusApi/get', { noticeId: unread[0].id, userId: 1 }, token));
    expect((await list()).find((n) => n.id === unread[0].id)!.readStatus).toBe('1');
    await api.data(api.get('system/sysNoticePlusApi/readAll/6', token));
    expect((await list()).every((n) => n.readStatus === '1')).toBe(true);
    await api.data(api.post('system/sysNoticePlusApi/removeRepair', { ids: String(unread[0].id) }, token));
    expect((await list()).some((n) => n.id === unread[0].id)).toBe(false);
    // Another user's notice is neither readable nor removable.
    const repairman = await api.login('repairman');
    expect((await api.post('system/sysNoticePlusApi/removeRepair', { ids: String(unread[1].id) }, repairman)).body.code).not.toBe(0);
  });

  it('nickname and avatar changes show in the next sign-in', async () => {
    const token = await api.login('citizen');
    // A blank nickname is refused first, and the valid change after it must still go through.
    expect((await api.post('system/sysUserApi/changeUserInfo', { nickName: '' }, token)).body.code).not.toBe(0);
    await api.data(api.post('system/sysUserApi/changeUserInfo', { nickName: '小王' }, token));
    const form = new FormData();
    form.append('file', ...picture());
    const url = (await api.data(api.upload('system/sysUserApi/updateAvatar', form, token))) as string;
    // A new sign-in reads the account itself, so the nickname and the address returned by the
    // upload must have been stored there and not just in the old session.
    const user = (await api.data(api.post('city/loginApi/login', { username: '13800000001', password: 'abc123' }))) as Record<string, unknown>;
    expect(user).toMatchObject({ nickName: '小王', avatar: url });
  });

  it('staff groups, a member record and the repairman list of a category', async () => {
    const admin = await api.login('admin');
    const groups = (await api.data(api.post('repair/repairUserTypeApi/userAll', { userName: '' }, admin))) as { title: string; userGroup: { nickName: string }[] }[];
    expect(groups.map((g) => g.title)).toEqual(['管理员', '审核员', '派单员', '维修员']);
    expect(groups[3].userGroup.map((u) => u.nickName)).toEqual(['维修员赵', '维修员孙']);
    const found = (await api.data(api.post('repair/repairUserTypeApi/userAll', { userName: '孙' }, admin))) as { title: string }[];
    // A name filter also drops the groups in which nobody matches, instead of returning them
    // empty.
    expect(found.map((g) => g.title)).toEqual(['维修员']);
    expect(await api.data(api.get('repair/repairUserTypeApi/userInfo/4', admin))).toEqual({
      userId: 4, nickName: '维修员赵', avatar: '', phonenumber: '13800000004', roleIds: [4], typeIds: [1, 2], remark: '负责市政与环卫维修', status: '0',
    });
    // User 4 holds the categories 1 and 2 only, so a request for category 3 must leave that user
    // out and return user 6 alone.
    expect(await api.data(api.get('repair/repairUserTypeApi/repairmanDrop/3', admin))).toEqual([{ userId: 6, nickName: '维修员孙', avatar: '', status: '0' }]);
  });

  it('statistics are computed from the orders', async () => {
    const admin = await api.login('admin');
    const before = (await api.data(api.get('repair/worksheetApi/countByStatus', admin))) as Record<string, number>;
    // The seven states add up to the total: 6 + 2 + 2 + 3 + 1 + 1 + 2 = 17. The figures hold for
    // the untouched demo orders, so an order added to them changes this line.
    expect(before).toEqual({ total: 17, upload: 6, audit: 2, yesDispatch: 2, finish: 3, dispatchReturn: 1, reject: 1, cancel: 2 });
    await api.data(api.get('repair/worksheetApi/personCancel/1001', admin));
    const after = (await api.data(api.get('repair/worksheetApi/countByStatus', admin))) as Record<string, number>;
    // Cancelling moves order 1001 from one state to another: upload falls from 6 to 5, cancel
    // rises from 2 to 3, and the total stays at 17.
    expect(after).toMatchObject({ total: 17, upload: 5, cancel: 3 });
    const byType = (await api.data(api.get('repair/worksheetApi/countByType', admin))) as { name: string; num: number }[];
    // Each order must be counted under exactly one type, or the sum would differ from the total.
    expect(byType.reduce((sum, r) => sum + r.num, 0)).toBe(17);
    const detail = await api.page(api.post('repair/worksheetApi/countDetailByType', { pageNum: 1, pageSize: '30' }, admin));
    // 路灯不亮: 1001 (now cancelled), 1007 (returned), 1008 (finished).
    expect(detail.list[0]).toEqual({ cancel: 1, dispatch: 0, finish: 1, name: '路灯不亮', toAudit: 0, total: 3 });
  });
});

describe('policy pages', () => {
  it.each(['/policy/privacy.html', '/policy/service.html'])('%s is a Chinese HTML page', async (path) => {
    const response = await fetch(holder.current.url + path);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // The pattern spans line breaks, so the name may stand anywhere after the opening tag with the
    // Chinese language mark.
    expect(await response.text()).toMatch(/<html lang="zh-CN">[\s\S]*枫岚/);
  });
});
