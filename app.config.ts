import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Build settings come from the environment and are never committed with real
 * values: EXPO_PUBLIC_BASE_URL, AMAP_ANDROID_KEY, AMAP_IOS_KEY, WECHAT_APP_ID,
 * WECHAT_APP_SECRET, WECHAT_UNIVERSAL_LINK (native builds only). An empty base
 * address means the origin the web build is served from.
 */
const env = (name: string): string => process.env[name] ?? '';

/**
 * Set in every process that bundles JavaScript for the web: babel.config.js sets it as soon as
 * it is asked to transform a module for the web. The config that process evaluates is the one
 * Expo inlines into the web bundle (the expo-constants manifest is inlined for the web only),
 * so it is decided by what is bundled, whatever platforms one export builds.
 */
const WEB_BUNDLE_MARK = 'FENGLAN_WEB_BUILD';

/**
 * The WeChat settings serve the native social SDK only. The web build has none, and whatever
 * `extra` holds is public in its JavaScript, so the app secret never goes there.
 */
const wechat =
  process.env[WEB_BUNDLE_MARK] === '1'
    ? {}
    : { wechatAppId: env('WECHAT_APP_ID'), wechatAppSecret: env('WECHAT_APP_SECRET'), wechatUniversalLink: env('WECHAT_UNIVERSAL_LINK') };

/** The languages the app declares to the platform, the first its own: Chinese (China), then English (US). */
const SUPPORTED_LOCALES = ['zh-CN', 'en-US'];

/** Android 13+ reads an app's languages from res/xml/locales_config.xml, named by the manifest. */
const withSupportedLocales: ConfigPlugin<string[]> = (base, locales) => {
  const withFile = withDangerousMod(base, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      const items = locales.map((locale) => `  <locale android:name="${locale}"/>`).join('\n');
      fs.writeFileSync(
        path.join(dir, 'locales_config.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n${items}\n</locale-config>\n`,
      );
      return mod;
    },
  ]);
  return withAndroidManifest(withFile, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$ = { ...application.$, 'android:localeConfig': '@xml/locales_config' };
    return mod;
  });
};

const config: ExpoConfig = {
  name: '枫岚',
  slug: 'fenglan',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.fenglan.repair',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'zh_CN', CFBundleLocalizations: SUPPORTED_LOCALES.map((locale) => locale.replace('-', '_')) },
  },
  android: { package: 'com.fenglan.repair' },
  web: { bundler: 'metro', output: 'single', name: '枫岚', shortName: '枫岚', lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-location', 'expo-image-picker', 'expo-video'],
  extra: {
    baseUrl: env('EXPO_PUBLIC_BASE_URL'),
    amapAndroidKey: env('AMAP_ANDROID_KEY'),
    amapIosKey: env('AMAP_IOS_KEY'),
    ...wechat,
    devSocialUser: env('DEV_SOCIAL_USER'),
    fallbackPosition: env('FALLBACK_POSITION'),
  },
};

export default withSupportedLocales(config, SUPPORTED_LOCALES);
