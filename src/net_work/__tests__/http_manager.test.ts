/*
 * Drives the shared HTTP client end to end and checks what each call resolves to, which headers
 * and paths reach the server, and what happens to the loading overlay and the login bus. The first
 * block talks to the local back-end; the second points the app's base address at a fixture server
 * whose replies each test scripts by path. Signed-in user, overlay, console and time-out bound are
 * process-wide state, so the hooks put them back around each test. Tests sign in by writing the
 * global user directly, then send a request and read the outcome from the result, the recorded
 * requests or the spies.
 */
import { useTestServer, loginToken } from '../../../jest/test_server';
import {
  drop,
  delayed,
  hang,
  json,
  raw,
  startFixtureServer,
  useFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '../__fixtures__/fixture_server';
import { AddressUrl } from '@/net_work/address_url';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { HttpManager } from '@/net_work/http_manager';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { LoadingUtils } from '@/net_work/loading_utils';
import { messageOf, payloadOf, type ResultData } from '@/net_work/result_data';
import { untilReal, useCountdownClock } from '../../../jest/clock';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { loginBus, type LoginEvent } from '@/tools/event_bus/event_bus';
import { AppSettings } from '@/tools/settings/app_settings';
import { isJsonMap } from '@/tools/json/json_read';

const backend = useTestServer();

/**
 * Writes the global user without any sign-in request. An undefined token is a case of its own: the
 * user still counts as signed in, and the header becomes "Bearer " with nothing after it.
 */
function signIn(token: string | undefined): void {
  const user = new KDUserModel();
  user.userId = 1;
  user.token = token;
  GlobalTool.configModel.user = user;
}

function signOut(): void {
  GlobalTool.configModel.user = undefined;
}

/** Lets `count` real turns of the event loop pass, whatever the clock. */
async function turns(count: number): Promise<void> {
  // Each setImmediate callback runs after the loop has polled for I/O, so socket events that are
  // already waiting get handled between turns.
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets the bus deliver (it delivers on a later turn of the event loop). */
function nextTurn(): Promise<void> {
  // Needs the real clock: with faked timers this promise would stay pending until a test advanced
  // them.
  return new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Callers run `stop` in a finally block, because the bus is shared and a failed assertion would
 * otherwise leave the subscription behind for later tests.
 */
function recordEvents(): { events: LoginEvent[]; stop: () => void } {
  const events: LoginEvent[] = [];
  const stop = loginBus.subscribe((event) => events.push(event));
  return { events, stop };
}

let logSpy: jest.SpyInstance;
// The one client's bound, which the time-out tests shorten; every test starts with it.
const receiveTimeoutMs = HttpManager.getInstance().receiveTimeoutMs;
beforeAll(() => {
  HttpLogInterceptor.printer = () => undefined;
});
// The spy both silences console.log and keeps its calls, which the two printing tests read back; a
// fresh one per test means they see only their own lines.
beforeEach(() => {
  signOut();
  LoadingUtils.dismiss();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  HttpManager.getInstance().receiveTimeoutMs = receiveTimeoutMs;
});

describe('against the local back-end', () => {
  // `data` holds the envelope itself, so its own `code` can be read there, while the user sits one
  // level deeper and is reached through `payloadOf`.
  it('maps a sign-in to code 0 with the whole envelope as data', async () => {
    const result = await KDBaseRequest.login({ username: '13800000001', password: 'abc123' });
    expect(result.code).toBe(0);
    expect(isJsonMap(result.data) && result.data.code).toBe(0);
    const user = payloadOf(result);
    expect(isJsonMap(user) && typeof user.token).toBe('string');
  });

  it("maps the back-end's refusal to its own code and message", async () => {
    const result = await KDBaseRequest.login({ username: '13800000001', password: 'wrong' });
    expect(result.code).toBe(500);
    expect(messageOf(result)).toBe('账号或密码错误');
  });

  it('maps an expired session to 401 and publishes LoginEvent("Login")', async () => {
    signIn('no-such-token');
    const { events, stop } = recordEvents();
    try {
      const result = await KDBaseRequest.getUserPermissions();
      expect(result.code).toBe(401);
      // The event is not there yet when the request resolves; checking without this wait would
      // find an empty list.
      await nextTurn();
      expect(events.map((event) => event.text)).toEqual(['Login']);
    } finally {
      stop();
    }
  });

  it('sends the stored token, so the user-information call answers 200', async () => {
    signIn(await loginToken(backend.current, '13800000005'));
    const result = await KDBaseRequest.getUserPermissions();
    expect(result.code).toBe(200);
    expect(isJsonMap(result.data) && result.data.roles).toEqual(['repair-admin']);
  });
});

describe('with odd replies from a fixture server', () => {
  // Passed as a function because the back-end's address is read only when a test ends, not while
  // the describe block is being set up.
  const server = useFixtureServer(() => backend.current?.url);
  let fixture: FixtureServer;
  const path = '/api/app/api/test/odd';
  // The server exists only once the beforeAll hook has run, so it is picked up here rather than in
  // the describe body. The hook registered by `useFixtureServer` runs earlier and has already
  // cleared routes and recorded requests.
  beforeEach(() => {
    fixture = server.current;
  });

  const envelopeOk = { code: 0, msg: '操作成功', data: { id: 7 } };
  // Columns are label, expected code, reply, expected data and number of login events. For HTTP
  // 200 and 201 an integer body code wins, a missing one gives undefined, and a text or fractional
  // one falls back to 200. A body code under 202 or 206 is not used: 206 with 401 yields 888 and
  // publishes nothing, whereas 201 with 401 publishes one event. Error statuses carry the status
  // message as data, not the body, and a dropped connection gives 666.
  it.each<[string, number | undefined, FixtureReply, unknown, number]>([
    ['200 with code 0', 0, json(200, envelopeOk), envelopeOk, 0],
    ['200 with another body code', 500, json(200, { code: 500, msg: 'x' }), { code: 500, msg: 'x' }, 0],
    ['201 with code 401', 401, json(201, { code: 401 }), { code: 401 }, 1],
    ['200 without "code"', undefined, json(200, { msg: 'm' }), { msg: 'm' }, 0],
    ['200 with a text "code"', 200, json(200, { code: '0' }), { code: '0' }, 0],
    ['200 with a fractional "code"', 200, json(200, { code: 0.5 }), { code: 0.5 }, 0],
    ['200 with a JSON list', 200, json(200, [1, 2]), [1, 2], 0],
    ['200 with a non-JSON text', 200, raw(200, 'text/plain', 'hello'), 'hello', 0],
    ['200 declared JSON but unreadable', 200, raw(200, 'application/json', '{oops'), '{oops', 0],
    ['202 with an envelope', 888, json(202, { code: 0 }), { code: 0 }, 0],
    ['206 with body code 401', 888, json(206, { code: 401 }), { code: 401 }, 0],
    ['204 without a body', 204, raw(204, 'application/json', ''), '', 0],
    ['500 with a body', 500, json(500, { code: 500 }), 'Internal Server Error', 0],
    ['503 with its own status message', 503, json(503, {}, 'Busy Now'), 'Busy Now', 0],
    ['404', 404, raw(404, 'text/plain', 'nope'), 'Not Found', 0],
    ['a dropped connection', 666, drop, undefined, 0],
  ])('%s gives code %s', async (_label, code, reply, data, loginEvents) => {
    fixture.route(path, reply);
    const { events, stop } = recordEvents();
    try {
      const result = await HttpManager.getInstance().post(path, {});
      expect(result.code).toBe(code);
      expect(result.data).toEqual(data);
      await nextTurn();
      expect(events).toHaveLength(loginEvents);
    } finally {
      stop();
    }
  });

  it('prints the error text and the path for an unreadable 200 body', async () => {
    fixture.route(path, raw(200, 'text/html', '<html>'));
    await HttpManager.getInstance().get(path, { params: { phoneNumber: '1' } });
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    // The line must stop at the path, so the `phoneNumber` query may not follow it there.
    expect(lines.some((line) => line.endsWith(` ${path}`))).toBe(true);
  });

  it('prints "错误=" for a failed GET only', async () => {
    fixture.route(path, json(500, {}));
    // The POST has to come first: the spy accumulates calls, so a line from the GET would make the
    // negative check fail.
    await HttpManager.getInstance().post(path, {});
    expect(logSpy.mock.calls.some((call) => String(call[0]).startsWith('错误='))).toBe(false);
    await HttpManager.getInstance().get(path);
    expect(logSpy.mock.calls.some((call) => String(call[0]).startsWith('错误='))).toBe(true);
  });

  it('ends a request that gets no reply with -2 and hides the overlay', async () => {
    fixture.route(path, hang);
    const manager = HttpManager.getInstance();
    manager.receiveTimeoutMs = 200;
    const pending = manager.post(path, {});
    // Checked before the first await, so the overlay must already be up when `post` returns its
    // promise.
    expect(LoadingUtils.isShowing).toBe(true);
    const result = await pending;
    expect(result.code).toBe(-2);
    expect(result.data).toBeUndefined();
    expect(LoadingUtils.isShowing).toBe(false);
  });

  it('gives a request without a reply 30 s, not a moment less, then ends it with -2', async () => {
    fixture.route(path, hang);
    useCountdownClock();
    try {
      let result: ResultData | undefined;
      void HttpManager.getInstance()
        .post(path, {})
        .then((value) => (result = value));
      // The fake clock moves only after the request has really reached the server, which proves it
      // was sent and is waiting for its reply.
      await untilReal(() => expect(fixture.requests).toHaveLength(1));
      // Stops 1 ms short of the bound: 29,999 ms must leave the request open, and the single
      // millisecond added below makes 30,000 and ends it.
      jest.advanceTimersByTime(29_999);
      // Gives an early ending time to show itself; without these turns the undefined check could
      // pass merely because the promise had not settled yet.
      await turns(20);
      expect(result).toBeUndefined();
      expect(LoadingUtils.isShowing).toBe(true);
      jest.advanceTimersByTime(1);
      await untilReal(() => expect(result?.code).toBe(-2));
      expect(LoadingUtils.isShowing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends a reply that stalls half-way with -2', async () => {
    // Headers and the first bytes arrive but the reply is never ended, so the bound has to cover
    // reading the body as well as waiting for the status.
    fixture.route(path, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
    });
    const manager = HttpManager.getInstance();
    manager.receiveTimeoutMs = 200;
    expect((await manager.post(path, {})).code).toBe(-2);
  });

  it('maps a refused connection to 666 with no data', async () => {
    // Starting and closing a server yields a port that was just free, so connecting to it is
    // refused.
    const gone = await startFixtureServer();
    const url = gone.url;
    await gone.close();
    AppSettings.override({ baseUrl: url });
    const result = await HttpManager.getInstance().post(path, {});
    expect(result.code).toBe(666);
    expect(result.data).toBeUndefined();
    expect(LoadingUtils.isShowing).toBe(false);
  });

  describe('"Authorization"', () => {
    // In the token column null means signed out and undefined means signed in without a token; the
    // two give "" and "Bearer ".
    it.each<[string, string | undefined | null, string, string]>([
      ['signed in', 'tok-1', path, 'Bearer tok-1'],
      ['signed in without a token', undefined, path, 'Bearer '],
      ['signed out', null, path, ''],
      ['signed in, announcement list', 'tok-1', AddressUrl.BULLETIN_LIST_URL, ''],
      ['signed in, public configuration', 'tok-1', AddressUrl.SERVICE_PRIVACY_URL, ''],
      ['signed out, announcement list', null, AddressUrl.BULLETIN_LIST_URL, ''],
    ])('%s (token %s, %s) → %p', async (_label, token, url, expected) => {
      if (token === null) signOut();
      else signIn(token);
      const manager = HttpManager.getInstance();
      await manager.post(url, {});
      expect(manager.headers.Authorization).toBe(expected);
      // HTTP drops the trailing blank of "Bearer " on the wire.
      expect(fixture.requests[0].headers.authorization ?? '').toBe(expected.trim());
    });

    it('is taken by each request when it starts', async () => {
      // The 50 ms delay keeps the first request open while the user changes, so a token read late
      // would show up as "second" twice.
      fixture.route(path, delayed(50, json(200, { code: 0 })));
      signIn('first');
      const first = HttpManager.getInstance().post(path, {});
      signIn('second');
      const second = HttpManager.getInstance().post(path, {});
      await Promise.all([first, second]);
      // Sorted because two requests in flight may reach the server in either order.
      expect(fixture.requests.map((request) => request.headers.authorization).sort()).toEqual(['Bearer first', 'Bearer second']);
    });

    it('applies the path constant rule before segments are appended', async () => {
      signIn('tok-1');
      await HttpManager.getInstance().restfulGET(AddressUrl.BULLETIN_LIST_URL, { id: 3 });
      // The path sent ends in "/3" and no longer equals the constant, yet no token goes out: the
      // exemption is decided on the path as passed in.
      expect(fixture.requests[0].path).toBe(`${AddressUrl.BULLETIN_LIST_URL}/3`);
      expect(fixture.requests[0].headers.authorization).toBe('');
    });
  });

  describe('restfulGET', () => {
    // Values become path segments in the order of the object's keys, and the keys are not sent.
    // Null and undefined are skipped but 0 is kept, so { a: undefined, b: 0 } gives "/0". Each
    // value is percent-encoded, so a slash inside one cannot add a segment.
    it.each<[Record<string, string | number | null | undefined>, string]>([
      [{ userId: 12, worksheetId: 3404, status: '1' }, '/12/3404/1'],
      [{ a: null, b: 'x' }, '/x'],
      [{ a: undefined, b: 0 }, '/0'],
      [{ id: 'a/b c?d#' }, '/a%2Fb%20c%3Fd%23'],
      [{ id: '工单' }, '/%E5%B7%A5%E5%8D%95'],
    ])('%p → %s', async (params, suffix) => {
      await HttpManager.getInstance().restfulGET(path, params);
      expect(fixture.requests).toHaveLength(1);
      expect(fixture.requests[0]).toMatchObject({ method: 'GET', url: `${path}${suffix}`, body: '' });
    });
  });

  describe('loading overlay', () => {
    let show: jest.SpyInstance;
    let dismiss: jest.SpyInstance;
    // These spies still call the real methods. They are installed after the outer hook's own
    // `dismiss`, which therefore is not counted.
    beforeEach(() => {
      show = jest.spyOn(LoadingUtils, 'show');
      dismiss = jest.spyOn(LoadingUtils, 'dismiss');
    });
    afterEach(() => {
      show.mockRestore();
      dismiss.mockRestore();
    });

    // The number is shows per request, and hides must match it. Each case runs twice, once
    // answered and once failing, so 1 means two calls of each in total. Calls are wrapped in
    // functions so they start inside the test, once the base address is set.
    it.each<[string, number, () => Promise<unknown>]>([
      ['post', 1, () => HttpManager.getInstance().post(path, {})],
      ['post without overlay', 0, () => HttpManager.getInstance().post(path, {}, { showLoading: false })],
      ['get', 1, () => HttpManager.getInstance().get(path)],
      ['get of the user information', 0, () => HttpManager.getInstance().get(AddressUrl.USER_PERMISSIONS_URL)],
      ['restfulGET', 1, () => HttpManager.getInstance().restfulGET(path, { id: 1 })],
      ['restfulGET without overlay', 0, () => HttpManager.getInstance().restfulGET(path, { id: 1 }, { showLoading: false })],
      ['uploadFile', 0, () => HttpManager.getInstance().uploadFile(path, new FormData())],
    ])('%s shows and hides it %i time(s) per request, on a reply and on a failure', async (_label, times, call) => {
      await call();
      fixture.route(path, json(500, {}));
      fixture.route(AddressUrl.USER_PERMISSIONS_URL, drop);
      await call();
      expect(show).toHaveBeenCalledTimes(times * 2);
      expect(dismiss).toHaveBeenCalledTimes(times * 2);
    });

    it('stays while another request runs when the user-information call ends', async () => {
      fixture.route(path, delayed(150, json(200, { code: 0 })));
      const slow = HttpManager.getInstance().post(path, {});
      // This call neither shows nor hides the overlay, so its end leaves the slower request's
      // overlay up.
      await HttpManager.getInstance().get(AddressUrl.USER_PERMISSIONS_URL);
      expect(LoadingUtils.isShowing).toBe(true);
      await slow;
      expect(LoadingUtils.isShowing).toBe(false);
    });

    it('is not counted: the first request to end hides it', async () => {
      fixture.route(path, delayed(150, json(200, { code: 0 })));
      const slow = HttpManager.getInstance().post(path, {});
      // The path has no route and is answered at once, well inside the other's 150 ms. Two shows
      // followed by one hide already leave the overlay down.
      await HttpManager.getInstance().post('/api/app/api/test/fast', {});
      expect(LoadingUtils.isShowing).toBe(false);
      // Waits for the slow request so that its late `dismiss` cannot fall into a following test.
      await slow;
    });
  });
});
