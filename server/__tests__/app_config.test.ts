/*
 * Evaluates the app config under different command lines and bundling targets, and checks when the
 * WeChat values appear in its `extra`. Each case loads the Babel config and then the app config in
 * one process environment, so whatever the first sets while asked about a platform is there when
 * the second runs.
 */
import type { ExpoConfig } from 'expo/config';

const SECRETS = { WECHAT_APP_ID: 'wx-id', WECHAT_APP_SECRET: 'top-secret', WECHAT_UNIVERSAL_LINK: 'https://u/' };

/**
 * The app config as a bundling process evaluates it after Babel has been asked to transform
 * modules for `platforms` (as Metro's workers do, several platforms in one process).
 */
function configAfterTransforming(platforms: string[], args: string[] = ['/worker.js']): ExpoConfig {
  // `process.env` is swapped for a copy, so putting the saved reference back also undoes variables
  // the two configs set on it.
  const saved = { argv: process.argv, env: process.env };
  const inherited = { ...saved.env };
  delete inherited.FENGLAN_WEB_BUILD;
  process.argv = ['node', ...args];
  process.env = { ...inherited, ...SECRETS };
  try {
    let config: ExpoConfig | undefined;
    // With modules cached from an earlier case, `app.config` would return what it computed for
    // that case's environment. The callback runs synchronously, so `config` is set before the
    // return.
    jest.isolateModules(() => {
      const babelConfig = require('../../babel.config') as (api: unknown) => unknown;
      for (const platform of platforms) {
        // `caller` hands the platform to the reader function, the way Babel passes on its caller's
        // data.
        babelConfig({ env: () => false, cache: { using: () => undefined }, caller: (read: (caller: { platform: string }) => unknown) => read({ platform }) });
      }
      config = (require('../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    process.argv = saved.argv;
    process.env = saved.env;
  }
}

describe('the WeChat settings of the build', () => {
  it.each([
    ['web only', ['web']],
    ['native, then web', ['android', 'ios', 'web']],
    ['web, then native', ['web', 'android']],
  ])('a process that bundles for the web (%s) evaluates a config with none of them', (_name, platforms) => {
    const config = configAfterTransforming(platforms, ['expo', 'export']);
    expect(JSON.stringify(config)).not.toContain('top-secret');
    expect(config.extra).not.toHaveProperty('wechatAppId');
    expect(config.extra).toMatchObject({ baseUrl: '' });
  });

  it.each([
    ['a plain export, before anything is bundled', [], ['expo', 'export']],
    ['a process that bundles for Android and iOS', ['android', 'ios'], ['/worker.js']],
    ['run:ios', [], ['expo', 'run:ios']],
  ])('%s keeps them for the social SDK', (_name, platforms, args) => {
    expect(configAfterTransforming(platforms, args).extra).toMatchObject({ wechatAppId: 'wx-id', wechatAppSecret: 'top-secret', wechatUniversalLink: 'https://u/' });
  });
});
