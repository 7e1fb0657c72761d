/*
 * Pins down the limits the server puts on what a client sends: body size, upload size, number of
 * files, idle time and length of stored text. Most tests send one input just over a limit and one
 * at or just under it, so a limit that moves in either direction fails. Some refusals must arrive
 * while the body is still unsent, which needs helpers working below fetch. The last group covers
 * the opposite direction, a reply that cannot be turned into JSON.
 */
import { useTestServer } from '../../jest/test_server';
import { MAX_UPLOAD_BYTES, startTestServer } from '../app';
import { BODY_LIMIT } from '../request_log';
import { CHINESE, client, demoPhoto, picture, rawRequest, replyBeforeBody } from '../test_client';

const holder = useTestServer();
const api = client(holder);
const MIB = 1024 * 1024;
const MAX_JSON_BYTES = MIB;
/**
 * Only a claim in the header: the tests declare 50 MiB but send a few bytes, so a server that
 * waited for the whole body would not answer.
 */
const big = { 'Content-Type': 'application/json', 'Content-Length': 50 * MIB };

describe('bodies refused before they are read', () => {
  // The rows also fix the order of the checks. Every row declares a body over the JSON limit, yet
  // an unknown path gives 404 and a missing or unknown session gives 401; only the public
  // operation, which passes both, gets as far as 413. The two 401 cases travel in HTTP 200, with
  // the code in the body.
  it.each([
    ['a path that is no operation', 'nothing/here', {}, 404, 404],
    ['an operation that needs a session, without one', 'repair/worksheetApi/personList', {}, 200, 401],
    ['an operation that needs a session, with an unknown token', 'repair/worksheetApi/add', { Authorization: 'Bearer junk' }, 200, 401],
    ['a public operation with a body declared over the JSON limit', 'city/loginApi/login', {}, 413, 413],
  ])('%s is answered while the 50 MB body is still unsent', async (_name, path, headers, status, code) => {
    const reply = await replyBeforeBody(holder.current, `/api/app/api/${path}`, { ...big, ...headers }, '{"a":');
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });

  // The token is valid, so the declared length, one byte over the limit, is the only ground for
  // refusing.
  it('an upload declared over the request limit is refused unread, also with a session', async () => {
    const token = await api.login('citizen');
    const reply = await replyBeforeBody(holder.current, '/api/app/api/repair/worksheetApi/uploadImage', {
      'Content-Type': 'multipart/form-data; boundary=x',
      'Content-Length': MAX_UPLOAD_BYTES + 1,
      Authorization: `Bearer ${token}`,
    });
    expect(reply).toMatchObject({ status: 413, body: { code: 413 } });
  });
});

describe('size limits', () => {
  const send = (text: string) =>
    fetch(`${holder.current.url}/api/app/api/city/loginApi/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text });

  it('a JSON body over 1 MiB is refused with 413 and a body code; one just under it is handled', async () => {
    // The JSON around the name adds 30 bytes. A name of 1048576 letters makes a body of 1048606
    // bytes, 30 over the limit; the shorter name below makes 1048506, which is 70 under it.
    const over = await send(JSON.stringify({ username: 'x'.repeat(MAX_JSON_BYTES), password: 'a' }));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ code: 413, msg: expect.stringMatching(CHINESE) });
    const under = await send(JSON.stringify({ username: 'x'.repeat(MAX_JSON_BYTES - 100), password: 'a' }));
    expect(under.status).toBe(200);
    // The wrong-account message shows that the body was parsed and reached the sign-in check, not
    // merely that it escaped the 413.
    expect(await under.json()).toMatchObject({ code: 500, msg: '账号或密码错误' });
  });

  // The limit is inclusive: 10485760 bytes pass and 10485761 do not. The refusal has code 500 with
  // its own message, unlike the 413 given to a request that is too large as a whole.
  it.each([
    ['exactly 10 MiB is kept', 10 * MIB, 0, undefined],
    ['one byte more is refused', 10 * MIB + 1, 500, '文件大小不能超过10MB'],
  ])('a file of %s', async (_name, bytes, code, msg) => {
    const form = new FormData();
    form.append('file', ...picture(bytes));
    const reply = await api.upload('moments/moMomentsApi/uploadResource', form, await api.login('citizen'));
    expect(reply.body.code).toBe(code);
    if (msg) expect(reply.body.msg).toBe(msg);
    else expect(reply.body.data).toMatch(/\.jpg$/);
  });

  it('more files than one request takes are refused and none is kept', async () => {
    const form = new FormData();
    // Ten files of 100 bytes make only about 1000 bytes, so the count is what gets refused. The
    // byte total below must be zero, which means the first nine were not stored before the tenth
    // was noticed.
    for (let i = 0; i < 10; i += 1) form.append('multipartFiles[]', ...picture(100));
    const reply = await api.upload('repair/worksheetApi/uploadImage', form, await api.login('citizen'));
    expect(reply.body).toMatchObject({ code: 500, msg: '一次最多上传9个文件' });
    expect(holder.current.state.files.bytesOf()).toBe(0);
  });

  it('the test-mode request log keeps only the first bytes of a body', async () => {
    // Four times the logged length, so the entry has to be cut. The test checks both the exact
    // length and that the start of the body is the part kept.
    await send(JSON.stringify({ username: 'y'.repeat(BODY_LIMIT * 4), password: 'a' }));
    const [entry] = holder.current.requests.to('city/loginApi/login');
    expect(entry.body.length).toBe(BODY_LIMIT);
    expect(entry.body.startsWith('{"username":"yyy')).toBe(true);
  });
});

describe('a stalled body', () => {
  it('is ended after the idle time with 408 and a body code', async () => {
    // An idle time of 300 ms keeps the test short. The bound of 3000 ms further down leaves room
    // for a slow machine while still proving that the short setting was used.
    const quick = await startTestServer({ bodyTimeoutMs: 300 });
    try {
      const started = Date.now();
      const reply = await rawRequest(
        quick,
        'POST /api/app/api/city/loginApi/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
      );
      expect(reply.status).toBe(408);
      expect(reply.text).toContain('"code":408');
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await quick.close();
    }
  });
});

describe('stored text has a maximum length', () => {
  // One such character is one unit of string length but three bytes in UTF-8. Limits counted in
  // bytes would therefore refuse the text at a third of the stated number.
  const long = (n: number) => '长'.repeat(n);
  type Case = [string, string, 'admin' | 'citizen' | 'check' | 'repairman', (n: number) => Record<string, unknown>, number];
  // A complete, valid report in which one field is replaced; over is spread last so that it wins.
  const report = (over: Record<string, unknown>) => ({
    contacts: '张三', phone: '13800000001', address: '文三路', faultDesc: '灯不亮', imageSource: '[]', lat: 30.27, lng: 120.15, typeId: 11, typeParentId: 1, ...over,
  });
  // Each row holds a body builder and the greatest length allowed. The builders are functions, so
  // demoPhoto(holder) is called while a test runs and not when the table is built, and the same
  // row can make a body of max and of max + 1.
  const cases: Case[] = [
    ['a post text', 'moments/moMomentsApi/addMoments', 'citizen', (n) => ({ content: long(n), momentsResources: [{ resourcesType: '1', resourcesUrl: demoPhoto(holder), sort: 0 }], systemType: '6', address: '' }), 200],
    ['a post place', 'moments/moMomentsApi/addMoments', 'citizen', (n) => ({ content: '好', momentsResources: [{ resourcesType: '1', resourcesUrl: demoPhoto(holder), sort: 0 }], systemType: '6', address: long(n) }), 200],
    ['a comment', 'moments/moCommentsApi/addComments', 'citizen', (n) => ({ content: long(n), systemType: '6', momentsId: '1' }), 500],
    ['an own nickname', 'system/sysUserApi/changeUserInfo', 'citizen', (n) => ({ nickName: long(n) }), 10],
    ['a report description', 'repair/worksheetApi/add', 'citizen', (n) => report({ faultDesc: long(n) }), 1000],
    ['a report address', 'repair/worksheetApi/add', 'citizen', (n) => report({ address: long(n) }), 200],
    ['a report contact', 'repair/worksheetApi/add', 'citizen', (n) => report({ contacts: long(n) }), 30],
    ['a report phone', 'repair/worksheetApi/add', 'citizen', (n) => report({ phone: '1'.repeat(n) }), 11],
    ['an edit description', 'repair/worksheetApi/updateRepairType', 'admin', (n) => ({ ...report({ faultDesc: long(n) }), id: 1001 }), 1000],
    ['a rejection note', 'repair/worksheetApi/patrolReject', 'check', (n) => ({ worksheetId: 1001, reason: long(n) }), 500],
    ['an announcement title', 'system/sysNoticePlusApi/add', 'admin', (n) => ({ title: long(n), content: '停水', systemType: '6', status: '2', type: '2' }), 100],
    ['an announcement text', 'system/sysNoticePlusApi/add', 'admin', (n) => ({ title: '停水', content: long(n), systemType: '6', status: '2', type: '2' }), 5000],
    ['a banner name', 'cms/cmsCarouselMapApi/add', 'admin', (n) => ({ systemType: '6', name: long(n), imageUrl: demoPhoto(holder) }), 30],
    ['a repair type description', 'repair/repairTypeApi/add', 'admin', (n) => ({ faultTag: '[]', name: '井盖', openFlag: '1', orderNum: '2', faultDesc: long(n), parentId: 1 }), 1000],
    ['a fault tag', 'repair/repairTypeApi/add', 'admin', (n) => ({ faultTag: JSON.stringify([long(n)]), name: '井盖', openFlag: '1', orderNum: '2' }), 30],
    ['a staff remark', 'repair/repairUserTypeApi/updateUser', 'admin', (n) => ({ avatar: '', nickName: '维修员赵', phonenumber: '13800000004', remark: long(n), roleIds: [4], status: '0', typeIds: [1], userId: 4 }), 500],
    ['a staff name', 'repair/repairUserTypeApi/updateUser', 'admin', (n) => ({ avatar: '', nickName: long(n), phonenumber: '13800000004', remark: '', roleIds: [4], status: '0', typeIds: [1], userId: 4 }), 30],
    ['a registration name', 'plus/appLoginApi/register', 'citizen', (n) => ({ phone: '13912340000', password: 'abc123', name: long(n), code: '123456' }), 30],
    ['a social nickname', 'plus/appLoginApi/login', 'citizen', (n) => ({ type: '6', avatar: '', openId: 'wx-new', nickName: long(n), phone: '13912340001', code: '123456' }), 30],
  ];

  it.each(cases)('%s over its limit is refused with a Chinese message; at the limit it is kept', async (_name, path, who, body, max) => {
    const token = await api.login(who);
    // The refused call goes first and must leave nothing behind. The registration row shows why:
    // both calls use the same phone, so if the 31-character name had created the account, the
    // 30-character one would fail as already registered.
    const over = await api.post(path, body(max + 1), token);
    // The message must end in the limit with its number, so a refusal for some other reason does
    // not pass for a length check.
    expect(over.body).toMatchObject({ code: 500, msg: expect.stringMatching(/不能超过\d+个字$/) });
    const at = await api.post(path, body(max), token);
    expect(at.body).toMatchObject({ code: 0 });
  });
});

describe('a reply that cannot be written', () => {
  it('is answered with body code 500 in HTTP 200, and the next calls are served', async () => {
    // Silences the expected error output and counts it; exactly one logged error is required
    // below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Stands in for a record too large to write as JSON text.
      holder.current.state.moments[0].content = BigInt(1) as unknown as string;
      const token = await api.login('check');
      const reply = await api.post('moments/moMomentsApi/listMoments', { pageNum: 1, status: '', systemType: '6', userId: '' }, token);
      // JSON.stringify throws on a BigInt. The client must still get a full reply in the usual
      // shape, with code 500 inside HTTP 200, instead of a broken connection.
      expect(reply).toEqual({ status: 200, body: { code: 500, msg: '服务器内部错误', data: null } });
      expect(errors).toHaveBeenCalledTimes(1);
      // A different operation with the same token, to show that the failed reply neither stopped
      // the server nor ended the session.
      expect((await api.post('repair/worksheetApi/personList', { pageNum: 1 }, token)).body.code).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });
});
