/*
 * Checks how a user record is read and written, and how a `KDUserTool` stores its changes before
 * it announces them. The `KDUserTool` tests wrap the AsyncStorage write so that "config" reaching
 * the store and each notification land in one `events` list, whose order is then compared.
 * `GlobalTool` holds the configuration behind all tools, so it is reset and initialised before
 * each of these tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { KDUserModel, KDUserTool } from '../user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDConfigModel } from '@/tools/global_states/config_tool';

/**
 * Compared with `Object.keys`, so the order counts as well as the names.
 */
const KEYS = ['userName', 'nickName', 'phone', 'avatar', 'sex', 'userId', 'token', 'deptId', 'deptName', 'permissions'];

/** A sign-in reply's user map, keys deliberately out of order and with extras. */
const reply = {
  permissions: ['repair:moments:audit'],
  token: 'tok-2',
  deptName: '城管科',
  userId: 2,
  extra: 'ignored',
  nickName: '审核员李',
  phone: '13800000002',
  userName: 'check',
  avatar: '/upload/a.png',
  sex: '1',
  deptId: 10,
};

describe('KDUserModel', () => {
  it('writes the ten keys in their order', () => {
    const json = KDUserModel.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      userName: 'check',
      nickName: '审核员李',
      phone: '13800000002',
      avatar: '/upload/a.png',
      sex: '1',
      userId: 2,
      token: 'tok-2',
      deptId: 10,
      deptName: '城管科',
      permissions: ['repair:moments:audit'],
    });
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not a list', 'repair:moments:audit'],
  ])('reads permissions that are %s as an empty list', (_name, permissions) => {
    // The override follows the spread, so even the `undefined` row replaces the valid list in
    // `reply`.
    expect(KDUserModel.fromJson({ ...reply, permissions }).permissions).toEqual([]);
  });

  it('reads absent or null fields as none, never throwing on a malformed record', () => {
    // A null text and a text where a number belongs both read as undefined; the record as a whole
    // is still accepted.
    const user = KDUserModel.fromJson({ nickName: null, userId: 'x' });
    expect(user.nickName).toBeUndefined();
    expect(user.userId).toBeUndefined();
    // Fields without a value are written as null, not left out, so the key set stays the same for
    // an empty user.
    expect(KDUserModel.fromJson('not a map').toJson()).toEqual(expect.objectContaining({ userName: null, permissions: [] }));
  });
});

describe('KDUserTool', () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  // The working implementation is taken once, before a test wraps it, so that it can be called
  // inside the wrapper and put back afterwards.
  const storeConfig = setItem.getMockImplementation();
  /** What happened, in order: "config" reaching the device, and notifications with what the store held then. */
  let events: string[];

  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
    events = [];
    // Notes when "config" has reached the store.
    setItem.mockImplementation(async (key, value, callback) => {
      // Waits for the real write first; noting 'stored' earlier would let a notification sent too
      // soon pass as correctly ordered.
      await storeConfig?.(key, value, callback);
      if (key === 'config') events.push('stored');
    });
  });
  afterEach(() => setItem.mockImplementation(storeConfig));

  function watch(tool: KDUserTool): void {
    tool.addListener(() => events.push(`notified:${tool.userModel?.nickName ?? 'none'}`));
  }

  async function settle(): Promise<void> {
    // A zero-delay timer runs after the promise callbacks already chained, which is enough for
    // stores that need no timer of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('stores "config" and the token before it notifies a sign-in', async () => {
    const tool = new KDUserTool();
    let storedAtNotice: unknown;
    let tokenAtNotice: string | null = null;
    tool.addListener(() => {
      // A listener cannot wait, so it starts the read at the moment of the notice and keeps the
      // promise for later; the token is taken directly from the map.
      storedAtNotice = AsyncStorage.getItem('config');
      tokenAtNotice = (SecureStore as unknown as { __store: Map<string, string> }).__store.get('fenglan.session') ?? null;
    });
    watch(tool);
    tool.userModel = KDUserModel.fromJson(reply);
    // The assignment returns before anything is stored or announced, which is why the checks come
    // after `settle`.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['stored', 'notified:审核员李']);
    expect(await storedAtNotice).toContain('审核员李');
    expect(await storedAtNotice).not.toContain('tok-2');
    expect(tokenAtNotice).toBe('tok-2');
  });

  it('clears the rights when another user signs in or the user signs out', async () => {
    const tool = new KDUserTool();
    tool.userModel = KDUserModel.fromJson(reply);
    GlobalTool.permissions = ['repair:moments:audit'];
    GlobalTool.roles = ['repair-check'];
    tool.userModel = KDUserModel.fromJson({ ...reply, nickName: '市民小张', permissions: [] });
    // Checked without waiting: the rights are gone as soon as the assignment returns, so nothing
    // can use the former user's rights in the meantime.
    expect(GlobalTool.permissions).toEqual([]);
    expect(GlobalTool.roles).toEqual([]);
    GlobalTool.roles = ['repair-check'];
    tool.userModel = undefined;
    expect(GlobalTool.roles).toEqual([]);
    expect(tool.isLogin).toBe(false);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('config')) ?? '{}').user).toBeNull();
  });

  it('keeps the stored permissions for an empty list, still storing and notifying', async () => {
    const tool = new KDUserTool();
    tool.userModel = KDUserModel.fromJson(reply);
    await settle();
    watch(tool);
    // The listener set by `watch` reads the variable each time it is called, so it writes into
    // this new list.
    events = [];
    await tool.saveUserPermissions([]);
    expect(tool.userModel?.permissions).toEqual(['repair:moments:audit']);
    expect(events).toEqual(['stored', 'notified:审核员李']);
    await tool.saveUserPermissions(['repair:wechat:banner']);
    expect(JSON.parse((await AsyncStorage.getItem('config')) ?? '{}').user.permissions).toEqual(['repair:wechat:banner']);
  });

  it('changes the nickname or the avatar by the flag, and nothing without a user', async () => {
    const tool = new KDUserTool();
    tool.userModel = KDUserModel.fromJson(reply);
    // The flag true changes the nickname, false the avatar.
    await tool.updateUserInfo('李审核', true);
    await tool.updateUserInfo('/upload/b.png', false);
    expect(tool.userModel?.nickName).toBe('李审核');
    expect(tool.userModel?.avatar).toBe('/upload/b.png');
    tool.userModel = undefined;
    // Lets the sign-out store and announce itself first, so that its entries do not mix with those
    // counted below.
    await settle();
    watch(tool);
    events = [];
    await tool.updateUserInfo('无人', true);
    await tool.saveUserRoles(['repair-check']);
    expect(tool.userModel).toBeUndefined();
    // Both calls leave the user absent yet still store and notify, giving one pair of entries for
    // each.
    expect(events).toEqual(['stored', 'notified:none', 'stored', 'notified:none']);
  });
});
