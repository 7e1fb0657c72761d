/*
 * Sends generated input to the operations in its tables and checks that the server answers in a
 * controlled way instead of failing. One test walks the tables for thirty rounds with three
 * sessions and then reads the stored records back; another writes raw request lines that an
 * ordinary HTTP client would not send. Both silence console.error with a spy and require that it
 * was never called. Each random run draws from a single seeded sequence, so adding a value, a
 * table row or an extra draw changes the requests that follow it.
 */
import { useTestServer } from '../../jest/test_server';
import { client, rawRequest } from '../test_client';

const holder = useTestServer();
const api = client(holder);

/** A small deterministic generator, so a failing body can be found again. */
function generator(start: number) {
  let value = start;
  return () => {
    // A linear congruential step: multiply, add, keep the remainder modulo 2^31. Dividing by 2^31
    // puts the result in the range from 0 up to but not including 1. Starting from 1, the state
    // becomes 1103527590 and the result is about 0.514. The product can exceed 2^53 and be
    // rounded, but the rounding is the same on every run, so the sequence still repeats.
    value = (value * 1103515245 + 12345) % 2147483648;
    return value / 2147483648;
  };
}

/**
 * Mixes wrong types, odd numbers, JSON held in text, an overlong string and a NUL character with
 * values that fit real records, such as 1001 as number and as text. The fitting ones let some
 * calls pass validation and change data, which the read-back at the end of the test needs to be
 * worth anything.
 */
const VALUES: unknown[] = [
  null, true, false, 0, -1, 1.5, 1e21, 1001, 3, '', ' ', 'abc', '1001', '3', '-7', '1.5', '[]', '["x"]', '[1,2]', '{"a":1}',
  '13800000001', 'abc123', '123456', [], [1, 'a'], [null], {}, { resourcesUrl: 1 }, 'x'.repeat(5000), '\u0000', '<script>',
];

/** Every JSON operation with the fields its callers send. */
const POSTS: [string, string[]][] = [
  ['city/loginApi/login', ['username', 'password', 'phone', 'code']],
  ['city/loginApi/modify', ['password', 'phone']],
  ['plus/appLoginApi/login', ['type', 'avatar', 'openId', 'nickName', 'phone', 'code']],
  ['plus/appLoginApi/register', ['phone', 'password', 'name', 'code']],
  ['system/sysUserApi/changeUserInfo', ['nickName']],
  ['system/sysUserApi/logoffUser', ['password', 'userId']],
  ['system/sysNoticePlusApi/list', ['systemType', 'type', 'pageNum', 'pageSize']],
  ['system/sysNoticePlusApi/get', ['noticeId', 'userId']],
  ['system/sysNoticePlusApi/add', ['title', 'content', 'systemType', 'status', 'type']],
  ['system/sysNoticePlusApi/remove', ['ids', 'systemType', 'type']],
  ['system/sysNoticePlusApi/repairList', ['pageNum', 'pageSize', 'systemType', 'type', 'userId']],
  ['system/sysNoticePlusApi/removeRepair', ['ids']],
  ['cms/cmsCarouselMapApi/list', ['systemType']],
  ['cms/cmsCarouselMapApi/add', ['systemType', 'name', 'imageUrl']],
  ['cms/cmsCarouselMapApi/remove', ['ids']],
  ['moments/moMomentsApi/listMoments', ['pageNum', 'status', 'systemType', 'userId']],
  ['moments/moMomentsApi/listMyMoments', ['pageNum', 'status', 'systemType', 'userId']],
  ['moments/moMomentsApi/addMoments', ['content', 'momentsResources', 'systemType', 'address']],
  ['moments/moMomentsApi/auditMoments', ['momentsId', 'reason', 'status']],
  ['moments/moCommentsApi/addComments', ['content', 'systemType', 'momentsId']],
  ['moments/moCommentsApi/auditComments', ['commentsId', 'reason', 'status']],
  ['repair/repairTypeApi/list', ['treeLevel', 'openFlag']],
  ['repair/repairTypeApi/add', ['faultTag', 'name', 'openFlag', 'orderNum', 'faultDesc', 'parentId', 'parentName']],
  ['repair/repairTypeApi/edit', ['id', 'faultDesc', 'faultTag', 'name', 'openFlag', 'orderNum']],
  ['repair/repairTypeApi/remove', ['ids']],
  ['repair/repairUserTypeApi/userAll', ['userName']],
  ['repair/repairUserTypeApi/updateUser', ['avatar', 'nickName', 'phonenumber', 'remark', 'roleIds', 'status', 'typeIds', 'userId']],
  ['repair/worksheetApi/add', ['contacts', 'phone', 'address', 'faultDesc', 'imageSource', 'lat', 'lng', 'typeId', 'typeParentId']],
  ['repair/worksheetApi/allList', ['allFlag', 'dealType', 'pageNum', 'pageSize', 'queryStatus', 'searchName', 'typeParentId']],
  ['repair/worksheetApi/personList', ['pageNum', 'pageSize', 'searchName', 'typeParentId']],
  ['repair/worksheetApi/patrolPass', ['worksheetId', 'reason', 'imageSource']],
  ['repair/worksheetApi/patrolReject', ['worksheetId', 'reason', 'imageSource']],
  ['repair/worksheetApi/updateRepairType', ['address', 'faultDesc', 'id', 'imageSource', 'lat', 'lng', 'typeId', 'typeParentId']],
  ['repair/worksheetApi/rejectOrder', ['worksheetId', 'reason', 'imageSource']],
  ['repair/worksheetApi/finishRepair', ['worksheetId', 'reason', 'imageSource']],
  ['repair/worksheetApi/dispatchRecall', ['worksheetId', 'reason']],
  ['repair/worksheetApi/countDetailByType', ['pageNum', 'pageSize']],
  ['repair/worksheetApi/countWorkload', ['pageNum', 'pageSize']],
];

/** Segment operations and the number of segments they take. */
const SEGMENTS: [string, number][] = [
  ['system/sysNoticePlusApi/readAll', 1],
  ['moments/moMomentsApi/removeMoments', 1],
  ['moments/moLikesApi/addLikes', 1],
  ['moments/moLikesApi/removeLikes', 1],
  ['repair/repairUserTypeApi/userInfo', 1],
  ['repair/repairUserTypeApi/repairmanDrop', 1],
  ['repair/repairUserTypeApi/pointRepairman', 3],
  ['repair/worksheetApi/get', 1],
  ['repair/worksheetApi/personCancel', 1],
  ['repair/worksheetApi/countByTime', 1],
];

/**
 * Sent as GET with a query string. Each key is filled on each call, unlike the body fields above,
 * which are left out at random.
 */
const QUERIES: [string, string[]][] = [
  ['plus/SmsApi/sendSmsCheckPhone', ['phoneNumber']],
  ['plus/SmsApi/sendSms', ['phoneNumber']],
  ['plus/SmsApi/checkSms', ['phoneNumber', 'code']],
  ['plus/sysAboutApi/get', ['systemType']],
];

/**
 * Any whole-number code passes, including refusals such as 401; only the shape of the reply
 * matters here. It throws its own error instead of using expect so that the message names the
 * request that caused it. The reply is cut to 200 characters because it may echo a very long
 * value.
 */
function expectEnvelope(reply: { status: number; body: Record<string, unknown> }, what: string): void {
  const code = reply.body.code;
  if (reply.status !== 200 || !Number.isInteger(code) || typeof reply.body.msg !== 'string') {
    throw new Error(`${what} answered ${reply.status} ${JSON.stringify(reply.body).slice(0, 200)}`);
  }
}

describe('random values for every field', () => {
  it('every operation answers an envelope, and the records stay readable', async () => {
    // A handler that throws is answered with code 500 too; the console line tells it apart.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const random = generator(20240501);
    // The generator stays below 1, so the index never reaches VALUES.length.
    const pick = () => VALUES[Math.floor(random() * VALUES.length)];
    // The sessions are opened once, before any random call. A random call may end one of them
    // later; the replies are then refusals, which still have to be proper envelopes.
    const tokens = [await api.login('admin'), await api.login('citizen'), await api.login('repairman')];
    for (let round = 0; round < 30; round += 1) {
      // Rounds 0, 1, 2 use admin, citizen and repairman, round 3 starts over, so each session gets
      // ten of the thirty rounds.
      const token = tokens[round % tokens.length];
      for (const [path, fields] of POSTS) {
        const body: Record<string, unknown> = {};
        // Leaves out about one field in five, so missing fields are covered as well as wrong ones.
        for (const field of fields) if (random() < 0.8) body[field] = pick();
        // Rounds 4, 9, 14, 19, 24 and 29 send one picked value, such as null or an array, as the
        // whole body in place of an object. Combined with the session rotation, each session gets
        // two of these rounds.
        expectEnvelope(await api.post(path, round % 5 === 4 ? pick() : body, token), `${path} ${JSON.stringify(body).slice(0, 200)}`);
      }
      for (const [path, count] of SEGMENTS) {
        // Encoding keeps a slash or space inside its own segment, so the segment count stays as
        // listed. String() turns {} into "[object Object]" and [] into an empty segment.
        const segments = Array.from({ length: count }, () => encodeURIComponent(String(pick())));
        expectEnvelope(await api.get(`${path}/${segments.join('/')}`, token), `${path}/${segments.join('/')}`);
      }
      for (const [path, keys] of QUERIES) {
        const query = Object.fromEntries(keys.map((k) => [k, String(pick())]));
        expectEnvelope(await api.get(path, token, query), `${path} ${JSON.stringify(query)}`);
      }
    }
    // Whatever was accepted, every record still reads back with its wire types. (The random
    // account removals have locked the administrator's password by now, so the first session serves.)
    const admin = tokens[0];
    // The ids come from the in-process state, so orders created by the random calls are included,
    // but each order is read through the API to cover the conversion to wire types. JSON.parse
    // throws on anything but JSON, so junk sent as imageSource must not have been stored as it
    // came.
    for (const order of holder.current.state.orders) {
      const detail = await api.order(order.id, admin);
      expect(typeof detail.status).toBe('string');
      expect(typeof detail.lat).toBe('string');
      expect(JSON.parse(detail.imageSource as string)).toEqual(expect.any(Array));
    }
    // The add and edit calls were given orderNum values such as 'abc' and 1.5; the listed
    // categories must still carry whole numbers.
    const tree = (await api.data(api.post('repair/repairTypeApi/list', { treeLevel: '', openFlag: '' }, admin))) as { treeEntity: { orderNum: unknown } }[];
    expect(tree.every((n) => Number.isInteger(n.treeEntity.orderNum))).toBe(true);
    // Registration and profile edits were offered blank and non-text names, which must not end up
    // in a user record.
    expect(holder.current.state.users.every((u) => typeof u.nickName === 'string' && u.nickName.trim() !== '')).toBe(true);
    expect(errors.mock.calls).toEqual([]);
    errors.mockRestore();
  }, 60000);

  // Covers truncated JSON, valid JSON that is not an object, and a trailing comma. The last row
  // names a real order, so a lenient parser would let the call through.
  it.each(['{', '[1,', 'null', '"text"', '12', '{"worksheetId":1001,}'])('a body of %s is answered, not crashed on', async (raw) => {
    const token = await api.login('check');
    // Uses fetch directly so that the raw text goes out unchanged.
    const response = await fetch(`${holder.current.url}/api/app/api/repair/worksheetApi/patrolPass`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: raw,
    });
    // A broken body is still an HTTP 200 with a non-zero code, whereas a broken path escape is
    // answered with HTTP 400 further down.
    expect(response.status).toBe(200);
    const body = (await response.json()) as { code: number; msg: string };
    expect(body.code).not.toBe(0);
    expect(body.msg).toEqual(expect.any(String));
    // Order 1001 keeps the status it had, so nothing was carried out from a body that could not be
    // read.
    expect(holder.current.state.orders.find((o) => o.id === 1001)!.status).toBe('1');
  });
});

/** Pieces of request targets: broken and valid escapes, traversal, separators, non-ASCII. */
const TARGET_PIECES = ['%', '%E0%A4%A', '%ZZ', '%2F', '%00', '%FF', '%C3%28', '..', '/', '//', '?', '#', '&', '=', '1001', '-1', 'a', '\u67ab', '%u0041', ';', '@', ':'];
/**
 * Standard methods plus an unknown one, a lower-case one, and CONNECT, which normally takes a host
 * and port instead of a path.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD', 'GETT', 'get', 'CONNECT'];
/** Whole request targets that are not paths ("absolute form" and worse). */
const ODD_TARGETS = ['http://[', 'http://[::1', 'http://', 'http://evil.example/api/app/api/city/loginApi/login', '*', '//', '/%', 'x', '', '/\u0000', '/api/app/api/%', '/uploads/%E0%A4%A.jpg'];

describe('random request lines and path segments', () => {
  it('no request line, target or segment gives HTTP 500, and the server keeps answering', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const random = generator(7321);
    const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
    const token = await api.login('admin');
    // Joins one to three pieces, so '%' and 'a' can meet as the broken escape '%a'. Pieces holding
    // '/', '?' or '#' can also split or end the path, so the server may see another number of
    // segments than was asked for.
    const segment = () => Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(TARGET_PIECES)).join('');
    // The twelve fixed targets always go first; the loop adds 150 pairs, which makes 312 requests.
    const targets: string[] = [...ODD_TARGETS];
    for (let i = 0; i < 150; i += 1) {
      const [path, count] = pick(SEGMENTS);
      // The first of each pair reaches a known operation with damaged segments; the second is an
      // arbitrary path of one to four segments that tests routing itself.
      targets.push(`/api/app/api/${path}/${Array.from({ length: count }, segment).join('/')}`);
      targets.push(`/${Array.from({ length: 1 + Math.floor(random() * 4) }, segment).join('/')}`);
    }
    const statuses: number[] = [];
    for (const target of targets) {
      const method = random() < 0.7 ? 'GET' : pick(METHODS);
      const auth = random() < 0.5 ? `Authorization: Bearer ${token}\r\n` : '';
      // The target goes into the request line untouched, even when it is empty or holds a NUL.
      // "Connection: close" asks the server to end the connection after its reply, so one bad
      // request cannot spill into the next.
      const reply = await rawRequest(holder.current, `${method} ${target} HTTP/1.1\r\nHost: x\r\n${auth}Connection: close\r\n\r\n`, 2000);
      statuses.push(reply.status);
      // A 4xx is a fine answer here. Status 0 is not an HTTP status and fails together with the
      // 5xx range.
      if (reply.status >= 500 || reply.status === 0) throw new Error(`${method} ${target} answered ${reply.status}: ${reply.text.slice(0, 300)}`);
    }
    expect(statuses.length).toBe(targets.length);
    // Broken escapes in a segment are a 400 with a body code, not a crash.
    const broken = await rawRequest(holder.current, `GET /api/app/api/repair/worksheetApi/get/%E0%A4%A HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n\r\n`);
    expect(broken.status).toBe(400);
    expect(broken.text).toContain('"code":400');
    // The bracket opens an IPv6 host that is never closed, so this target cannot be parsed as a
    // URL; the server has to turn that into a 400.
    const odd = await rawRequest(holder.current, 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(odd.status).toBe(400);
    expect(odd.text).toContain('"code":400');
    // An ordinary call after all the broken ones shows that the server is still working.
    expect((await api.get('plus/sysAboutApi/get', undefined, { systemType: '6' })).body.code).toBe(0);
    expect(errors.mock.calls).toEqual([]);
    errors.mockRestore();
  }, 60000);
});
