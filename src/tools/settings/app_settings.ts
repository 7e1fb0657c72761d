import Constants from 'expo-constants';

/**
 * Settings supplied with the build (app config `extra`, filled from the
 * environment at build time). Nothing here is ever printed.
 */
export interface AppSettingsShape {
  /** Back-end base address; empty means the origin the web build was served from. */
  baseUrl: string;
  amapAndroidKey: string;
  amapIosKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  /** Development only: the user map the offline social sign-in hands back. */
  devSocialUser: string;
  /** Fallback position when the device cannot locate: "lat,lng". */
  fallbackPosition: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function fromConfig(): AppSettingsShape {
  const extra: Record<string, unknown> = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
  return {
    baseUrl: text(extra.baseUrl),
    amapAndroidKey: text(extra.amapAndroidKey),
    amapIosKey: text(extra.amapIosKey),
    wechatAppId: text(extra.wechatAppId),
    wechatAppSecret: text(extra.wechatAppSecret),
    wechatUniversalLink: text(extra.wechatUniversalLink),
    devSocialUser: text(extra.devSocialUser),
    fallbackPosition: text(extra.fallbackPosition),
  };
}

let current: AppSettingsShape = fromConfig();

export const AppSettings = {
  get(): Readonly<AppSettingsShape> {
    return current;
  },
  /** Tests and development tools point the app elsewhere through this. */
  override(values: Partial<AppSettingsShape>): void {
    current = { ...current, ...values };
  },
  reset(): void {
    current = fromConfig();
  },
};
