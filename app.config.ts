import type { ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment and are never committed with real
 * values: EXPO_PUBLIC_BASE_URL, AMAP_ANDROID_KEY, AMAP_IOS_KEY, WECHAT_APP_ID,
 * WECHAT_APP_SECRET, WECHAT_UNIVERSAL_LINK. An empty base address means the
 * origin the web build is served from.
 */
const env = (name: string): string => process.env[name] ?? '';

const config: ExpoConfig = {
  name: '枫岚',
  slug: 'fenglan',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.fenglan.repair', supportsTablet: false },
  android: { package: 'com.fenglan.repair' },
  web: { bundler: 'metro', output: 'single', name: '枫岚', shortName: '枫岚', lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-location', 'expo-image-picker', 'expo-video'],
  extra: {
    baseUrl: env('EXPO_PUBLIC_BASE_URL'),
    amapAndroidKey: env('AMAP_ANDROID_KEY'),
    amapIosKey: env('AMAP_IOS_KEY'),
    wechatAppId: env('WECHAT_APP_ID'),
    wechatAppSecret: env('WECHAT_APP_SECRET'),
    wechatUniversalLink: env('WECHAT_UNIVERSAL_LINK'),
    devSocialUser: env('DEV_SOCIAL_USER'),
    fallbackPosition: env('FALLBACK_POSITION'),
  },
};

export default config;
