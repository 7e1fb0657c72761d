/*
 * Loads the app config under a faked command line and environment and checks that web builds leave
 * out the WeChat settings while native builds keep them.
 */
import type { ExpoConfig } from 'expo/config';

/** The app config as the Expo CLI would evaluate it when started with `args`. */
function configFor(args: string[], env: Record<string, string> = {}): ExpoConfig {
  // Both are process-wide, so they are put back in the finally block even when loading the config
  // throws.
  const saved = { argv: process.argv, env: process.env };
  process.argv = ['node', 'expo', ...args];
  const inherited = { ...saved.env };
  // Removed from a copy: a mark inherited from the outer shell would make the native cases look
  // like web builds. A test that wants it passes it in env, which is spread last.
  delete inherited.FENGLAN_WEB_BUILD;
  process.env = { ...inherited, WECHAT_APP_ID: 'wx-id', WECHAT_APP_SECRET: 'top-secret', WECHAT_UNIVERSAL_LINK: 'https://u/', ...env };
  try {
    let config: ExpoConfig | undefined;
    // A separate module registry makes the config run again for these arguments instead of
    // returning the result cached by an earlier call.
    jest.isolateModules(() => {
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
    ['export --platform web', ['export', '--platform', 'web', '--output-dir', 'dist']],
    ['export -p web', ['export', '-p', 'web']],
    ['export --platform=web', ['export', '--platform=web']],
    ['start --web', ['start', '--web', '--port', '8081']],
  ])('a web build (%s) carries none of them', (_name, args) => {
    const config = configFor(args);
    expect(JSON.stringify(config)).not.toContain('top-secret');
    expect(config.extra).not.toHaveProperty('wechatAppId');
    expect(config.extra).toMatchObject({ baseUrl: '' });
  });

  it('a Metro worker of a web build, which sees only the inherited mark, carries none of them', () => {
    expect(JSON.stringify(configFor(['/worker.js'], { FENGLAN_WEB_BUILD: '1' }))).not.toContain('top-secret');
  });

  it.each([
    ['export --platform android', ['export', '--platform', 'android']],
    ['run:ios', ['run:ios']],
    ['start', ['start']],
  ])('a native build (%s) keeps them for the social SDK', (_name, args) => {
    expect(configFor(args).extra).toMatchObject({ wechatAppId: 'wx-id', wechatAppSecret: 'top-secret', wechatUniversalLink: 'https://u/' });
  });
});
