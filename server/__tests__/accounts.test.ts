/*
 * Exercises sign-in, SMS codes, password reset and sessions through HTTP requests to a running
 * test server. Requests go through a client built on the shared holder, while time-dependent cases
 * reach into the server behind it and replace its clock instead of waiting. Replies are judged by
 * the code in the body: 0 for success, 500 for a refusal, 401 for an ended session. The
 * random-code case starts a server of its own, because it needs a different setting.
 */
import { useTestServer } from '../../jest/test_server';
import { startTestServer, type RunningServer } from '../app';
import { LOCKED } from '../routes/verification';
import { settingsFromEnv } from '../settings';
import { client, PHONES } from '../test_client';

const holder = useTestServer();
const api = client(holder);
const PHONE = PHONES.citizen;
const MINUTE = 60 * 1000;

/** Moves the server's clock forward by `ms`. */
function later(server: RunningServer, ms: number): void {
  // The new clock stands still at this instant, and a further call adds to it: 11 minutes, then 2,
  // gives 13.
  const at = server.state.now().getTime() + ms;
  server.state.now = () => new Date(at);
}

type Attempt = (right: boolean) => ReturnType<typeof api.post>;
/**
 * Three ways to guess at the same phone's credentials, so one set of lockout tests covers them
 * all. The SMS entries send no code first: 123456 is the fixed development code.
 */
const ATTEMPTS: [string, Attempt][] = [
  ['a password sign-in', (right) => api.post('city/loginApi/login', { username: PHONE, password: right ? 'abc123' : 'abc999' })],
  ['an SMS sign-in', (right) => api.post('city/loginApi/login', { phone: PHONE, code: right ? '123456' : '000000' })],
  ['an SMS check', (right) => api.get('plus/SmsApi/checkSms', undefined, { phoneNumber: PHONE, code: right ? '123456' : '000000' })],
];

describe('lockout after wrong passwords and codes', () => {
  it.each(ATTEMPTS)('%s: nine wrong tries leave the right one working', async (_name, attempt) => {
    for (let i = 0; i < 9; i += 1) expect((await attempt(false)).body.code).toBe(500);
    expect((await attempt(true)).body.code).toBe(0);
  });

  it.each(ATTEMPTS)('%s: the tenth wrong try within ten minutes locks the phone, even for the right one, for a while', async (_name, attempt) => {
    for (let i = 0; i < 9; i += 1) await attempt(false);
    // The tenth try already gets the lock message, not just the tries after it.
    expect((await attempt(false)).body).toMatchObject({ code: 500, msg: LOCKED });
    expect((await attempt(true)).body).toMatchObject({ code: 500, msg: LOCKED });
    // Another phone is not touched.
    await expect(api.login('citizen2')).resolves.toEqual(expect.any(String));
    later(holder.current, 11 * MINUTE);
    expect((await attempt(true)).body.code).toBe(0);
  });

  it('wrong tries spread over more than ten minutes do not lock', async () => {
    for (let i = 0; i < 9; i += 1) await ATTEMPTS[0][1](false);
    later(holder.current, 11 * MINUTE);
    // Only the message tells the cases apart, since a locked phone also answers 500. The nine
    // earlier tries are 11 minutes old, so this one counts as the first.
    expect((await ATTEMPTS[0][1](false)).body.msg).toBe('账号或密码错误');
    expect((await ATTEMPTS[0][1](true)).body.code).toBe(0);
  });

  it('wrong passwords for account removal count too', async () => {
    // Signs in before the wrong tries, because the lock would refuse a sign-in as well.
    const token = await api.login('citizen2');
    for (let i = 0; i < 10; i += 1) await api.post('system/sysUserApi/logoffUser', { password: 'wrong1', userId: 7 }, token);
    expect((await api.post('system/sysUserApi/logoffUser', { password: 'abc123', userId: 7 }, token)).body.msg).toBe(LOCKED);
    // The refused request carried the right password, so the account must still be there.
    expect(holder.current.state.findUser(7)).toBeDefined();
  });
});

describe('password reset', () => {
  // Plain fetch lets each call choose its User-Agent, the one thing that differs between phone-a
  // and phone-b here.
  const check = (agent: string) =>
    fetch(`${holder.current.url}/api/app/api/plus/SmsApi/checkSms?phoneNumber=${PHONE}&code=123456`, { headers: { 'User-Agent': agent } }).then((r) => r.json());
  const reset = (agent: string) =>
    fetch(`${holder.current.url}/api/app/api/city/loginApi/modify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': agent },
      body: JSON.stringify({ password: 'new123', phone: PHONE }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>);

  it('is accepted only from the client that passed the check, and only once', async () => {
    expect(await check('phone-a')).toMatchObject({ code: 0 });
    // This refusal must not use up phone-a's check, which the next reset relies on.
    expect(await reset('phone-b')).toMatchObject({ code: 500, msg: '请先完成短信验证' });
    expect(await reset('phone-a')).toMatchObject({ code: 0 });
    expect(await reset('phone-a')).toMatchObject({ code: 500 });
    await expect(api.login('citizen', 'new123')).resolves.toEqual(expect.any(String));
  });
});

describe('SMS codes off loopback', () => {
  it('the fixed development code holds on loopback or when set; elsewhere codes are random', () => {
    expect(settingsFromEnv({}).randomSmsCodes).toBe(false);
    expect(settingsFromEnv({ HOST: '127.0.0.1' }).randomSmsCodes).toBe(false);
    expect(settingsFromEnv({ HOST: '0.0.0.0' }).randomSmsCodes).toBe(true);
    expect(settingsFromEnv({ HOST: '192.168.1.20' }).randomSmsCodes).toBe(true);
    expect(settingsFromEnv({ HOST: '0.0.0.0', SMS_CODE: '654321' })).toMatchObject({ randomSmsCodes: false, smsCode: '654321' });
  });

  it('a random code is printed on the console only, differs per send and works once; the development code does not', async () => {
    const server = await startTestServer({ randomSmsCodes: true });
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const other = client({ current: server });
      // Returns the code of this send alone: earlier console lines are cleared first, and the
      // reply must not contain six digits in a row. Without a printed line ending in a code, the
      // match is null and the test fails.
      const send = async () => {
        printed.mockClear();
        const reply = await other.get('plus/SmsApi/sendSms', undefined, { phoneNumber: PHONE });
        expect(JSON.stringify(reply.body)).not.toMatch(/\d{6}/);
        const line = printed.mock.calls.map((c) => String(c[0])).find((l) => l.includes(PHONE));
        return /(\d{6})$/.exec(line ?? '')![1];
      };
      const codes = [await send(), await send(), await send()];
      // Two random codes may coincide by chance, so only three equal ones fail.
      expect(new Set(codes).size).toBeGreaterThan(1);
      const code = codes[2];
      expect((await other.post('city/loginApi/login', { phone: PHONE, code: '123456' })).body.code).toBe(code === '123456' ? 0 : 500);
      expect((await other.post('city/loginApi/login', { phone: PHONE, code })).body.code).toBe(0);
      expect((await other.post('city/loginApi/login', { phone: PHONE, code })).body.code).toBe(500);
    } finally {
      // Runs after a failed expectation too, so later tests keep their console and no server stays
      // open.
      printed.mockRestore();
      await server.close();
    }
  });
});

describe('sessions', () => {
  const valid = async (token: string) => (await api.post('repair/worksheetApi/personList', { pageNum: 1 }, token)).body.code === 0;

  it('expire after the session time', async () => {
    const token = await api.login('citizen');
    later(holder.current, holder.current.settings.sessionTtlMs - MINUTE);
    expect(await valid(token)).toBe(true);
    // One minute before the limit plus two is one minute past it. The request made in between must
    // not have extended the session.
    later(holder.current, 2 * MINUTE);
    expect(await valid(token)).toBe(false);
    expect((await api.post('repair/worksheetApi/personList', { pageNum: 1 }, token)).body.code).toBe(401);
  });

  it('each user keeps a bounded number; a new sign-in ends the oldest', async () => {
    const max = holder.current.settings.maxSessionsPerUser;
    const tokens: string[] = [];
    // One sign-in more than allowed: with a limit of 3, the four tokens are 0 to 3, token 0 ends
    // and 1 to 3 stay valid.
    for (let i = 0; i < max + 1; i += 1) tokens.push(await api.login('citizen'));
    expect(await valid(tokens[0])).toBe(false);
    expect(await valid(tokens[1])).toBe(true);
    expect(await valid(tokens[max])).toBe(true);
    // Counts the stored sessions too, so the ended one must be gone from the state and not merely
    // refused.
    expect([...holder.current.state.sessions.values()].filter((s) => s.userId === 1)).toHaveLength(max);
  });
});
