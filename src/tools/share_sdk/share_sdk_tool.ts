import type { JsonMap } from '@/tools/json/json_read';
import { AppSettings } from '@/tools/settings/app_settings';
import { KDSocialBridgeHolder, ShareSDKPlatform } from './social_bridge';

export { ShareSDKPlatform } from './social_bridge';

/** WeChat and Apple sign-in through the social bridge; keeps no state. */
export class KDShareSDKTool {
  /** Reports the privacy consent and, without waiting for its answer, registers WeChat. */
  static initShareSDK(): void {
    const bridge = KDSocialBridgeHolder.get();
    void bridge
      .uploadPrivacyPermissionStatus(1)
      .then((accepted) => console.log(accepted ? '隐私协议授权提交结果成功' : '隐私协议授权提交结果失败'))
      .catch(() => console.log('隐私协议授权提交结果失败'));
    const settings = AppSettings.get();
    bridge.register({
      app_id: settings.wechatAppId,
      app_secret: settings.wechatAppSecret,
      app_universalLink: settings.wechatUniversalLink,
    });
  }

  /** Asks the bridge for the platform user's information and hands its map (or undefined) to `callback`. */
  static login(platform: ShareSDKPlatform, callback: (user: JsonMap | undefined) => void): void {
    void KDSocialBridgeHolder.get()
      .getUserInfo(platform)
      .catch(() => undefined)
      .then((user) => callback(user));
  }
}
