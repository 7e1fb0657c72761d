import { isJsonMap, type JsonMap } from '@/tools/json/json_read';
import { AppSettings } from '@/tools/settings/app_settings';

/** The sign-in platforms of the bridge. */
export enum ShareSDKPlatform {
  wechatSession = 'wechatSession',
  apple = 'apple',
}

/** The WeChat registration the bridge needs. */
export interface WeChatRegistration {
  app_id: string;
  app_secret: string;
  app_universalLink: string;
}

/** The social sign-in bridge (in the shipped app: ShareSDK with its WeChat and Apple platforms). */
export interface KDSocialBridge {
  /** Reports the user's answer to the privacy terms (1 = granted); resolves true when the bridge took it. */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
  register(wechat: WeChatRegistration): void;
  /** Runs the platform's own authorisation and resolves with the user map it returned, or undefined. */
  getUserInfo(platform: ShareSDKPlatform): Promise<JsonMap | undefined>;
}

/**
 * Stands in for ShareSDK, which cannot run here. The user map comes from the
 * development setting `devSocialUser` (JSON text): either the map itself, or
 * one map per platform under "wechatSession" and "apple". Without a usable
 * setting the sign-in ends as if the user had cancelled.
 */
export const devSocialBridge: KDSocialBridge = {
  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    return status === 1;
  },
  register(): void {
    // Offline there is no WeChat to register with.
  },
  async getUserInfo(platform: ShareSDKPlatform): Promise<JsonMap | undefined> {
    const text = AppSettings.get().devSocialUser;
    if (text.trim() === '') return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonMap(parsed)) return undefined;
    const perPlatform = parsed[platform];
    return isJsonMap(perPlatform) ? perPlatform : parsed;
  },
};

let bridge: KDSocialBridge = devSocialBridge;

/** The bridge in use; tests script the social answer through `setBridge`. */
export const KDSocialBridgeHolder = {
  get(): KDSocialBridge {
    return bridge;
  },
  setBridge(next: KDSocialBridge): void {
    bridge = next;
  },
  resetBridge(): void {
    bridge = devSocialBridge;
  },
};
