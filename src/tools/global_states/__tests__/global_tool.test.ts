/*
 * Runs start-up, rights refresh and configuration storing of `GlobalTool` against real HTTP
 * replies and in-memory device stores. Most replies come from the shared test back-end;
 * `withFixedReply` points the app at a throwaway server for bodies or delays that one does not
 * give. `GlobalTool` is a single object that keeps its state between tests, so each group resets
 * the stores and the configuration model before it acts. The usual order is to fill the stores,
 * put in an empty model, call `init`, and then compare memory with what was stored.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { GlobalTool } from '../global_tool';
import { KDConfigModel } from '../config_tool';
import { HttpManager } from '@/net_work/http_manager';
import { KDUserModel, KDUserTool } from '@/tools/global_states/user_model';
import { AppSettings } from '@/tools/settings/app_settings';
import { loginToken, useTestServer } from '../../../../jest/test_server';

const server = useTestServer();

/**
 * A back-end that answers the user-information call with a fixed body after
 * `delayMs`, for the replies the local back-end never gives; counts its requests.
 */
async function withFixedReply(body: unknown, work: (fixture: { requests: number }) => Promise<void>, delayMs = 0): Promise<void> {
  // One object is shared by the server and the test body, so `work` sees the count rise while it
  // runs.
  const fixture = { requests: 0 };
  const http: Server = createServer((req, res) => {
    fixture.requests += 1;
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    }, delayMs);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // URL is therefore set after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  AppSettings.override({ baseUrl: `http://127.0.0.1:${(http.address() as AddressInfo).port}` });
  try {
    await work(fixture);
  } finally {
    // Put back even when `work` throws, or the tests that follow would send their requests to a
    // closed port.
    AppSettings.override({ baseUrl: server.current.url });
    // `close` calls back only when the connections have ended, so those still open are cut first
    // and cannot hold up the test.
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves on the tool's next notification. */
function nextNotification(tool: KDUserTool): Promise<void> {
  return new Promise((resolve) => {
    // Unsubscribes on the first call. A hand-over notifies twice, once for permissions and once
    // for roles, and only the first of them resolves this promise.
    const stop = tool.addListener(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Places the user straight in the configuration, without the storing, notifying and clearing of
 * rights that assigning `userModel` on a `KDUserTool` brings. The returned object is the very one
 * `GlobalTool` holds.
 */
function signIn(fields: Record<string, unknown>): KDUserModel {
  const user = KDUserModel.fromJson(fields);
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.configModel.user = user;
  return user;
}

/**
 * Behaves like a new process: both stores are emptied, `stored` goes into AsyncStorage alone, and
 * the in-memory state is reset before `init` reads it. Anything placed in the protected store
 * beforehand is gone by then.
 */
async function freshStart(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  // The test version of SecureStore keeps its entries in a `__store` map that the module's typings
  // do not declare, hence the cast.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  // `init` leaves the model as it is when no "config" is stored, so a user left by an earlier test
  // would otherwise survive into this one.
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.permissions = [];
  GlobalTool.roles = [];
  await GlobalTool.init();
}

/**
 * `extra` is spread last, so it can add a token or replace a field. The single permission
 * 'stored:permission' is a marker: finding it in `GlobalTool.permissions` shows that the stored
 * list was used and not a reply.
 */
function storedUser(extra: Record<string, unknown>) {
  return JSON.stringify({ user: { userName: 'u', nickName: '派单员王', userId: 3, permissions: ['stored:permission'], ...extra }, theme: null, locale: null });
}

describe('GlobalTool.init', () => {
  // The spy silences the log and also records it, which the test on an unreadable config relies
  // on.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('marks a first start and starts signed out without config', async () => {
    await freshStart({});
    expect(GlobalTool.readIsFirstStart()).toBe(true);
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('true');
    expect(GlobalTool.configModel.user).toBeUndefined();
  });

  it('treats a signed-out config (user none) as unreadable and stays signed out', async () => {
    // `KDConfigModel.fromJson` throws when `user` is no map; `init` catches that, logs it and goes
    // on with an empty model, the same path as for text that cannot be parsed.
    await freshStart({ config: JSON.stringify({ user: null, theme: null, locale: null }) });
    expect(GlobalTool.configModel.user).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('读取KDConfigModel出错了='));
  });

  it('moves a token found in config into the protected store and fetches roles with it', async () => {
    const token = await loginToken(server.current, '13800000003');
    await freshStart({ config: storedUser({ token }) });
    expect(await SecureStore.getItemAsync('fenglan.session')).toBe(token);
    expect(await AsyncStorage.getItem('config')).not.toContain(token);
    // `saveConfig` takes the token out of the JSON map only. The model in memory keeps it, and
    // requests read it from there.
    expect(GlobalTool.configModel.user?.token).toBe(token);
    expect(GlobalTool.roles).toEqual(['repair-dispatch']);
    // An empty list in a successful reply is an answer: it replaces 'stored:permission' and does
    // not trigger the fallback.
    expect(GlobalTool.permissions).toEqual([]);
    expect(GlobalTool.isNormalRole()).toBe(false);
  });

  it('keeps the stored permissions and no roles when the session is unknown (body code 401)', async () => {
    await SecureStore.setItemAsync('fenglan.session', 'not-a-session');
    await freshStart({ config: storedUser({}) });
    expect(GlobalTool.configModel.user?.token).toBeUndefined();
    expect(GlobalTool.permissions).toEqual(['stored:permission']);
    expect(GlobalTool.roles).toEqual([]);
    expect(GlobalTool.isNormalRole()).toBe(true);
  });

  it('reads the token from the protected store when config holds none', async () => {
    const token = await loginToken(server.current, '13800000005');
    // The stores are set up by hand here because `freshStart` would empty the protected store,
    // where this test needs the token to be.
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('config', storedUser({}));
    await SecureStore.setItemAsync('fenglan.session', token);
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
    expect(GlobalTool.roles).toEqual(['repair-admin']);
    expect(GlobalTool.permissions).toHaveLength(6);
  });

  // The rows miss different conditions of `fetchRights`: a code other than 200, lists one level
  // too deep under `data`, one list absent, and a body that is a string and no map. With one list
  // absent the other is not used either, so the rights are taken as a pair or not at all.
  it.each<[string, unknown]>([
    ['body code 0', { code: 0, msg: '操作成功', permissions: ['repair:wechat:banner'], roles: ['repair-admin'] }],
    ['code 200 without the lists', { code: 200, msg: '操作成功', data: { permissions: ['repair:wechat:banner'], roles: ['repair-admin'] } }],
    ['code 200 with roles but no permissions', { code: 200, msg: '操作成功', roles: ['repair-admin'] }],
    ['a body that is not JSON', 'not json'],
  ])('counts a user-information reply with %s as a failed fetch', async (_name, body) => {
    await withFixedReply(body, async (fixture) => {
      // A failed fetch replaces the permissions with the stored ones but does not touch the roles.
      // The value set here must therefore still be there afterwards, which `freshStart` would hide
      // by resetting it.
      GlobalTool.roles = ['repair-check'];
      await AsyncStorage.clear();
      await AsyncStorage.setItem('config', storedUser({ token: 'x' }));
      GlobalTool.configModel = new KDConfigModel();
      await GlobalTool.init();
      // A count of 1 shows that the request did reach the server and was not repeated after the
      // unusable answer.
      expect(fixture.requests).toBe(1);
      expect(GlobalTool.permissions).toEqual(['stored:permission']);
      expect(GlobalTool.roles).toEqual(['repair-check']);
    });
  });

  it('takes both lists from a code 200 reply', async () => {
    const token = await loginToken(server.current, '13800000002');
    await freshStart({ config: storedUser({ token }) });
    expect(GlobalTool.permissions).toEqual(['repair:moments:audit']);
    expect(GlobalTool.roles).toEqual(['repair-check']);
    expect(GlobalTool.isNormalRole()).toBe(false);
  });

  it('ignores a reply that arrives after the start-up bound', async () => {
    const late = { code: 200, msg: '操作成功', permissions: ['repair:wechat:banner'], roles: ['repair-admin'] };
    // With these numbers `init` gives up at about 50 ms, the reply comes at about 200 ms, and the
    // last check runs 400 ms after `init` returned, long after the reply has had its chance to
    // change anything.
    GlobalTool.startupFetchTimeoutMs = 50;
    try {
      await withFixedReply(
        late,
        async () => {
          await freshStart({ config: storedUser({ token: 'x' }) });
          expect(GlobalTool.roles).toEqual([]);
          await sleep(400);
          expect(GlobalTool.roles).toEqual([]);
          expect(GlobalTool.permissions).toEqual(['stored:permission']);
        },
        200,
      );
    } finally {
      // 8000 is the value `GlobalTool` starts with; leaving 50 in place would make the start-ups
      // of later tests give up early.
      GlobalTool.startupFetchTimeoutMs = 8000;
    }
  });

  it('tells of a stored user before the rights reply arrives, and of nobody on a signed-out start', async () => {
    const rights = { code: 200, msg: '操作成功', permissions: ['repair:moments:audit'], roles: ['repair-check'] };
    await withFixedReply(
      rights,
      async (fixture) => {
        // Each entry notes how many requests the server had seen when the callback ran. A count of
        // 0 proves that the callback came before the rights fetch, which the 100 ms delay keeps
        // unanswered for a while.
        const told: Array<{ requests: number; roles: string[] }> = [];
        await AsyncStorage.setItem('config', storedUser({ token: 'x' }));
        GlobalTool.configModel = new KDConfigModel();
        GlobalTool.roles = [];
        await GlobalTool.init({ onStoredUser: () => told.push({ requests: fixture.requests, roles: [...GlobalTool.roles] }) });
        expect(told).toEqual([{ requests: 0, roles: [] }]);
        expect(GlobalTool.roles).toEqual(['repair-check']);

        // Emptied in place, then run again with nothing stored: without a user `init` neither
        // calls back nor fetches.
        told.length = 0;
        await AsyncStorage.clear();
        GlobalTool.configModel = new KDConfigModel();
        await GlobalTool.init({ onStoredUser: () => told.push({ requests: fixture.requests, roles: [] }) });
        expect(told).toEqual([]);
      },
      100,
    );
  });

  it('goes on after the bounded wait when the permission fetch hangs', async () => {
    const manager = HttpManager.getInstance();
    // A promise that never settles leaves the timer in `within` as the only way for `init` to go
    // on.
    const hang = jest.spyOn(manager, 'get').mockImplementation(() => new Promise(() => undefined));
    GlobalTool.startupFetchTimeoutMs = 50;
    try {
      await freshStart({ config: storedUser({ token: 'x' }) });
      expect(GlobalTool.permissions).toEqual(['stored:permission']);
      expect(GlobalTool.roles).toEqual([]);
    } finally {
      GlobalTool.startupFetchTimeoutMs = 8000;
      hang.mockRestore();
    }
  });
});

describe('GlobalTool.refreshPermissions', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    GlobalTool.clearRights();
    GlobalTool.configModel = new KDConfigModel();
    // Opens the preferences. Until `init` has done so `saveConfig` returns without writing, and
    // the test that reads "config" through `sharedPreferences` would find nothing.
    await GlobalTool.init();
  });

  it('sends nothing and hands nothing over while signed out', async () => {
    await withFixedReply({ code: 200, permissions: [], roles: [] }, async (fixture) => {
      const tool = new KDUserTool();
      const heard = jest.fn();
      tool.addListener(heard);
      await GlobalTool.refreshPermissions(tool);
      // 400 ms outlasts the 360 ms hand-over delay, so a hand-over that had been scheduled by
      // mistake would show up in the checks below.
      await sleep(400);
      expect(fixture.requests).toBe(0);
      expect(heard).not.toHaveBeenCalled();
    });
  });

  it('sets the rights at once and hands them to the user object 360 ms later, stored before it notifies', async () => {
    const token = await loginToken(server.current, '13800000005');
    signIn({ nickName: '管理员陈', userId: 5, token, permissions: [] });
    const tool = new KDUserTool();
    const heard: string[] = [];
    // Reads "config" at the moment of each notification, so an entry of '6' means the six
    // permissions were already stored by then.
    tool.addListener(() => heard.push(String(JSON.parse(GlobalTool.sharedPreferences?.getString('config') ?? '{}').user?.permissions?.length)));
    const started = Date.now();
    await GlobalTool.refreshPermissions(tool);
    expect(GlobalTool.roles).toEqual(['repair-admin']);
    expect(GlobalTool.permissions).toHaveLength(6);
    // `refreshPermissions` resolves once the rights are set and the timer is started, so the user
    // object has heard nothing yet.
    expect(heard).toEqual([]);
    await nextNotification(tool);
    // The limit lies 10 ms under the real delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    await sleep(50);
    // saveUserPermissions, then saveUserRoles: each stored, then announced.
    expect(heard).toEqual(['6', '6']);
    expect(tool.userModel?.permissions).toHaveLength(6);
  });

  it('grants nothing to the user who signed in while the reply was on its way', async () => {
    const token = await loginToken(server.current, '13800000005');
    signIn({ nickName: '管理员陈', userId: 5, token, permissions: [] });
    const tool = new KDUserTool();
    // Not awaited on purpose: the call notes the current user before its first wait, so the
    // assignment on the next line replaces that user while the request is under way. The users are
    // compared as objects, not by id.
    const refresh = GlobalTool.refreshPermissions(tool);
    tool.userModel = KDUserModel.fromJson({ nickName: '市民小张', userId: 1, token: 'other', permissions: [] });
    await refresh;
    await sleep(400);
    expect(GlobalTool.roles).toEqual([]);
    expect(GlobalTool.permissions).toEqual([]);
    expect(tool.userModel?.permissions).toEqual([]);
  });

  it('keeps the stored permissions when the refresh fails', async () => {
    // The back-end does not know this token, so the fetch fails and the permissions come from the
    // model set here.
    signIn({ nickName: '派单员王', userId: 3, token: 'unknown-session', permissions: ['stored:permission'] });
    const tool = new KDUserTool();
    await GlobalTool.refreshPermissions(tool);
    expect(GlobalTool.permissions).toEqual(['stored:permission']);
    // The hand-over also follows a failed refresh, then carrying the fallback list, so a
    // notification still arrives.
    await nextNotification(tool);
    expect(tool.userModel?.permissions).toEqual(['stored:permission']);
  });
});

describe('GlobalTool.saveConfig', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the token out of "config" and in the protected store', async () => {
    signIn({ userName: 'u', nickName: '市民小张', userId: 1, token: 'secret-token', permissions: [] });
    await GlobalTool.saveConfig();
    const stored = await AsyncStorage.getItem('config');
    expect(stored).not.toContain('secret-token');
    expect(Object.keys(JSON.parse(stored ?? '{}'))).toEqual(['user', 'theme', 'locale']);
    expect(JSON.parse(stored ?? '{}').user).not.toHaveProperty('token');
    expect(await SecureStore.getItemAsync('fenglan.session')).toBe('secret-token');
  });

  it('stores a sign-out as user none and removes the token; the next start is signed out', async () => {
    signIn({ nickName: '市民小张', userId: 1, token: 'secret-token', permissions: [] });
    await GlobalTool.saveConfig();
    // Without a user the next store removes the token and writes `user` as null, so both stores
    // change on a sign-out.
    GlobalTool.configModel.user = undefined;
    await GlobalTool.saveConfig();
    expect(JSON.parse((await AsyncStorage.getItem('config')) ?? '{}')).toEqual({ user: null, theme: null, locale: null });
    expect(await SecureStore.getItemAsync('fenglan.session')).toBeNull();
    // The null user makes the next `init` log the config as unreadable; that message is expected
    // here and kept out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
    expect(GlobalTool.configModel.user).toBeUndefined();
    jest.restoreAllMocks();
  });

  type Writer = (key: string, value: string) => Promise<void>;

  /**
   * Makes the next `method` write of `store` wait 50 ms before it lands;
   * resolves once that write has begun, so a test can start a newer store meanwhile.
   */
  function slowNextWrite(store: Record<string, Writer>, method: string): Promise<void> {
    const original = store[method];
    return new Promise((began) => {
      // Only one write is slowed. The next one runs at normal speed and would overtake it if
      // `saveConfig` did not queue its runs.
      jest.spyOn(store, method).mockImplementationOnce(async (key: string, value: string) => {
        began();
        await sleep(50);
        await original.call(store, key, value);
      });
    });
  }

  it.each([
    ['the token', () => slowNextWrite(SecureStore as unknown as Record<string, Writer>, 'setItemAsync')],
    ['"config"', () => slowNextWrite(AsyncStorage as unknown as Record<string, Writer>, 'setItem')],
  ])('lands the latest state when a newer store starts while the write of %s is still under way', async (_store, slowFirst) => {
    // Has to come before `saveConfig`, since this call installs the slowed write.
    const firstWriteBegan = slowFirst();
    signIn({ nickName: '市民小张', userId: 1, token: 'first', permissions: [] });
    const first = GlobalTool.saveConfig();
    await firstWriteBegan;
    // Replaces the user while the first store is waiting. In the token row that store has already
    // taken 'first', yet it builds "config" only afterwards and so from the new user; the second
    // run then writes token and "config" again, which makes the two agree.
    GlobalTool.configModel.user = KDUserModel.fromJson({ nickName: '派单员王', userId: 3, token: 'second', permissions: [] });
    const second = GlobalTool.saveConfig();
    await Promise.all([first, second]);
    const stored = await AsyncStorage.getItem('config');
    expect(stored).toContain('派单员王');
    expect(stored).not.toContain('市民小张');
    expect(await SecureStore.getItemAsync('fenglan.session')).toBe('second');
  });
});
