/*
 * Checks that a sign-in yields the user map from the settings or undefined, and that start-up
 * registers WeChat while the privacy report is still pending. The tests drive the tool through two
 * pieces of module-level state, the settings and the current bridge. Both are put back after each
 * test, so no override reaches the next one.
 */
import { AppSettings } from '@/tools/settings/app_settings';
import { KDShareSDKTool, ShareSDKPlatform } from '../share_sdk_tool';
import { KDSocialBridgeHolder, type KDSocialBridge } from '../social_bridge';

afterEach(() => {
  AppSettings.reset();
  KDSocialBridgeHolder.resetBridge();
});

/**
 * Turns the callback into a promise; if login never called back, the awaiting test would time out.
 */
function loginOnce(platform: ShareSDKPlatform): Promise<unknown> {
  return new Promise((resolve) => KDShareSDKTool.login(platform, resolve));
}

describe('KDShareSDKTool with the development bridge', () => {
  // In the first row the parsed map has no "apple" entry, so the whole map comes back; in the
  // second, "wechatSession" holds a map and only that is returned.
  it.each([
    ['the map itself', '{"uid":"a1","rawData":{"name":"x"}}', ShareSDKPlatform.apple, { uid: 'a1', rawData: { name: 'x' } }],
    ['a map per platform', '{"wechatSession":{"dbInfo":"{}"},"apple":{"uid":"b"}}', ShareSDKPlatform.wechatSession, { dbInfo: '{}' }],
    ['no setting', '', ShareSDKPlatform.wechatSession, undefined],
    ['text that is not JSON', '{uid', ShareSDKPlatform.apple, undefined],
    ['a JSON list', '[1]', ShareSDKPlatform.apple, undefined],
  ])('hands back %s', async (_name, devSocialUser, platform, expected) => {
    AppSettings.override({ devSocialUser });
    expect(await loginOnce(platform)).toEqual(expected);
  });
});

describe('KDShareSDKTool.initShareSDK', () => {
  it('registers WeChat with the settings without waiting for the privacy report', async () => {
    AppSettings.override({ wechatAppId: 'wx1', wechatAppSecret: 's', wechatUniversalLink: 'https://u/' });
    // Receives the promise's resolver, so the report stays unanswered until the test calls it.
    let reportAnswer: (value: boolean) => void = () => undefined;
    const bridge: KDSocialBridge = {
      uploadPrivacyPermissionStatus: jest.fn(() => new Promise<boolean>((resolve) => (reportAnswer = resolve))),
      register: jest.fn(),
      getUserInfo: jest.fn(),
    };
    KDSocialBridgeHolder.setBridge(bridge);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    KDShareSDKTool.initShareSDK();
    expect(bridge.uploadPrivacyPermissionStatus).toHaveBeenCalledWith(1);
    expect(bridge.register).toHaveBeenCalledWith({ app_id: 'wx1', app_secret: 's', app_universalLink: 'https://u/' });
    reportAnswer(true);
    // Lets the pending promise callbacks run, since the log line is written in a `then`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('隐私协议授权提交结果成功');
    log.mockRestore();
  });

  it('a failing bridge still hands the callback nothing', async () => {
    KDSocialBridgeHolder.setBridge({ uploadPrivacyPermissionStatus: async () => false, register: () => undefined, getUserInfo: async () => Promise.reject(new Error('x')) });
    expect(await loginOnce(ShareSDKPlatform.apple)).toBeUndefined();
  });
});
