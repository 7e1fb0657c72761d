/*
 * Drives a running test server over HTTP to check that failures can be injected per request path,
 * and that the neighbouring test endpoints revoke sessions, reset the data and expose the request
 * log. Cases typically post a rule through addFault, call an operation, then look at the reply or
 * at the server state reached through holder.current. The about operation is the usual probe
 * because it answers without a token. Several rules carry no times and are not cleared by their
 * own case, so the cases depend on starting without leftovers from earlier ones. The last block
 * starts its own server and has to close it itself.
 */
import { useTestServer } from '../../jest/test_server';
import { startTestServer } from '../app';
import { client } from '../test_client';

const holder = useTestServer();
const api = client(holder);

const ABOUT = 'plus/sysAboutApi/get';
/**
 * A function, so that the server's url is read while a test runs and not while the module loads.
 */
const aboutUrl = () => `${holder.current.url}/api/app/api/${ABOUT}?systemType=6`;

/**
 * Takes unknown so that malformed rules can be sent as well, and hands back the raw response:
 * callers read 200 as accepted and 400 as refused.
 */
async function addFault(rule: unknown): Promise<Response> {
  return fetch(`${holder.current.url}/__test__/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
}

describe('fault injection over HTTP', () => {
  it('delay answers normally after the delay, for the given number of requests', async () => {
    expect((await addFault({ path: ABOUT, fault: 'delay', delayMs: 300, times: 1 })).status).toBe(200);
    let started = Date.now();
    const slow = await fetch(aboutUrl());
    // 280 instead of the full 300 leaves 20 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(((await slow.json()) as { code: number }).code).toBe(0);
    // The first call used up times: 1, so the second has to finish in under 250 ms, less than the
    // injected delay.
    started = Date.now();
    await fetch(aboutUrl());
    expect(Date.now() - started).toBeLessThan(250);
  });

  // Each row pairs a rule with a check on the one reply it affects. The rows without status or
  // code pin the default of 500. A nonjson fault keeps HTTP 200 and only breaks parsing.
  it.each([
    [{ fault: 'status', status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    [{ fault: 'status' }, async (r: Response) => expect(r.status).toBe(500)],
    [{ fault: 'nonjson' }, async (r: Response) => {
      expect(r.status).toBe(200);
      await expect(r.json()).rejects.toThrow();
    }],
    [{ fault: 'code', code: 401 }, async (r: Response) => expect(await r.json()).toMatchObject({ code: 401 })],
    [{ fault: 'code' }, async (r: Response) => expect(await r.json()).toMatchObject({ code: 500, msg: expect.any(String) })],
  ])('%o', async (rule, check) => {
    await addFault({ path: ABOUT, ...rule });
    await check(await fetch(aboutUrl()));
  });

  it('drop closes the connection without a reply', async () => {
    await addFault({ path: ABOUT, fault: 'drop', times: 1 });
    // fetch rejects only when no response arrives, which tells a dropped connection from an error
    // status. The next call gets 200 because the rule was good for one request.
    await expect(fetch(aboutUrl())).rejects.toThrow();
    expect((await fetch(aboutUrl())).status).toBe(200);
  });

  it('times counts matching requests only; "*" matches every call; clear removes all', async () => {
    await addFault({ path: 'repair/worksheetApi/get', fault: 'code', code: 500, times: 2 });
    // Login runs while the rule is active, but its path does not match, so it uses up neither of
    // the two faults. The rule has no trailing id, yet it matches get/1001: three reads give 500,
    // 500, 0.
    const token = await api.login('admin');
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await api.get('repair/worksheetApi/get/1001', token)).body.code);
    expect(codes).toEqual([500, 500, 0]);

    await addFault({ path: '*', fault: 'status', status: 502 });
    expect((await fetch(aboutUrl())).status).toBe(502);
    // The clear call gets through although the "*" rule is still active, so the wildcard must not
    // cover the test endpoints.
    expect((await fetch(`${holder.current.url}/__test__/faults/clear`, { method: 'POST' })).status).toBe(200);
    expect((await fetch(aboutUrl())).status).toBe(200);
  });

  it('a faulted call changes nothing', async () => {
    await addFault({ path: 'repair/worksheetApi/patrolPass', fault: 'code', code: 500, times: 1 });
    const token = await api.login('check');
    expect((await api.post('repair/worksheetApi/patrolPass', { worksheetId: 1001 }, token)).body.code).toBe(500);
    // Status '1' is what order 1001 had before the call. The fault must therefore replace the
    // handler; altering the reply after the handler ran would leave the order moved on.
    expect((await api.order(1001, token)).status).toBe('1');
  });

  // The rows lack a path, lack a fault, name an unknown fault, and give the delay as text. The
  // about call afterwards shows that a refused rule is not stored.
  it.each([{}, { path: ABOUT }, { path: ABOUT, fault: 'explode' }, { path: ABOUT, fault: 'delay', delayMs: 'soon' }])('refuses the malformed fault %o', async (rule) => {
    expect((await addFault(rule)).status).toBe(400);
    expect((await fetch(aboutUrl())).status).toBe(200);
  });

  it('revoke ends a user’s sessions: the next call answers body code 401', async () => {
    const token = await api.login('dispatch');
    const revoked = await fetch(`${holder.current.url}/__test__/revoke`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000003' }) });
    expect(revoked.status).toBe(200);
    expect((await api.get('city/userApi/getUserInfo', token)).body.code).toBe(401);
    // Revoking ends the sessions only; the account can log in again straight away.
    await expect(api.login('dispatch')).resolves.toEqual(expect.any(String));
  });

  it('reset clears faults and restores the demo data', async () => {
    await addFault({ path: '*', fault: 'code', code: 500 });
    // Changes the server's state directly, which works because it runs in the test's own process.
    // The reset then goes over HTTP and must bring back all 17 demo orders.
    holder.current.state.orders = [];
    expect((await fetch(`${holder.current.url}/__test__/reset`, { method: 'POST' })).status).toBe(200);
    expect(holder.current.state.orders).toHaveLength(17);
    expect((await fetch(aboutUrl())).status).toBe(200);
  });

  it('the request log records what the client sent', async () => {
    const token = await api.login('admin');
    await api.post('repair/worksheetApi/dispatchRecall', { worksheetId: 88, reason: '撤销派单' }, token);
    await api.get('system/sysNoticePlusApi/readAll/6', token);
    const log = ((await (await fetch(`${holder.current.url}/__test__/requests`)).json()) as { data: { method: string; path: string; headers: Record<string, string>; body: string }[] }).data;
    const recall = log.find((r) => r.path === 'repair/worksheetApi/dispatchRecall')!;
    // The body is logged as the text that was sent, so this comparison depends on the key order of
    // the object posted above.
    expect(recall).toMatchObject({ method: 'POST', body: '{"worksheetId":88,"reason":"撤销派单"}' });
    expect(recall.headers.authorization).toBe(`Bearer ${token}`);
    // The lookup takes the operation path without its trailing segment, while the entries it
    // returns keep the full path.
    expect(holder.current.requests.to('system/sysNoticePlusApi/readAll').map((r) => r.path)).toEqual(['system/sysNoticePlusApi/readAll/6']);
  });
});

describe('in process', () => {
  it('faults.add and state.revokeTokensOf on the running server', async () => {
    const token = await api.login('citizen');
    holder.current.faults.add({ path: ABOUT, fault: 'status', status: 418, times: 1 });
    expect((await fetch(aboutUrl())).status).toBe(418);
    // Takes a user id, unlike the HTTP endpoint, which is given a phone number; 1 is the citizen
    // logged in above.
    holder.current.state.revokeTokensOf(1);
    expect((await api.post('repair/worksheetApi/personList', { pageNum: 1 }, token)).body.code).toBe(401);
  });
});

describe('outside test mode', () => {
  it('the test endpoints do not exist and nothing is recorded', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      for (const path of ['/__test__/reset', '/__test__/faults', '/__test__/revoke', '/__test__/requests']) {
        // The same body goes to all four paths. If the faults endpoint accepted it, the about call
        // below would be dropped instead of answering 200.
        expect((await fetch(plain.url + path, { method: 'POST', body: JSON.stringify({ path: '*', fault: 'drop' }) })).status).toBe(404);
      }
      expect((await fetch(`${plain.url}/api/app/api/${ABOUT}`)).status).toBe(200);
      // Five requests have reached this server by now, and none may appear in the log.
      expect(plain.requests.all()).toEqual([]);
    } finally {
      // This server is not managed by the holder, so it has to be closed here even when an
      // assertion fails.
      await plain.close();
    }
  });
});
