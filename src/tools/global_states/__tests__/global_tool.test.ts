import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { GlobalTool } from '../global_tool';
import { KDConfigModel } from '../config_tool';
import { HttpManager } from '@/net_work/http_manager';
import { loginToken, useTestServer } from '../../../../jest/test_server';

const server = useTestServer();

async function freshStart(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.permissions = [];
  GlobalTool.roles = [];
  await GlobalTool.init();
}

function storedUser(extra: Record<string, unknown>) {
  return JSON.stringify({ user: { userName: 'u', nickName: '派单员王', userId: 3, permissions: ['stored:permission'], ...extra }, theme: null, locale: null });
}

describe('GlobalTool.init', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('marks a first start and starts signed out without config', async () => {
    await freshStart({});
    expect(GlobalTool.readIsFirstStart()).toBe(true);
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('true');
    expect(GlobalTool.configModel.user).toBeUndefined();
  });

  it('treats a signed-out config (user none) as unreadable and stays signed out', async () => {
    await freshStart({ config: JSON.stringify({ user: null, theme: null, locale: null }) });
    expect(GlobalTool.configModel.user).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('读取KDConfigModel出错了='));
  });

  it('moves a token found in config into the protected store and fetches roles with it', async () => {
    const token = await loginToken(server.current, '13800000003');
    await freshStart({ config: storedUser({ token }) });
    expect(await SecureStore.getItemAsync('fenglan.session')).toBe(token);
    expect(await AsyncStorage.getItem('config')).not.toContain(token);
    expect(GlobalTool.configModel.user?.token).toBe(token);
    expect(GlobalTool.roles).toEqual(['repair-dispatch']);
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
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('config', storedUser({}));
    await SecureStore.setItemAsync('fenglan.session', token);
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
    expect(GlobalTool.roles).toEqual(['repair-admin']);
    expect(GlobalTool.permissions).toHaveLength(6);
  });

  it('goes on after the bounded wait when the permission fetch hangs', async () => {
    const manager = HttpManager.getInstance();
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
