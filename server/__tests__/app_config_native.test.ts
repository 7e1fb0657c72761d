/*
 * Runs Expo's prebuild steps over the app config in a child Node process and checks the JSON it
 * prints. The child gathers the warnings and the evaluated native settings, the parent parses them
 * once, and both tests read that one result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * What `expo prebuild` makes of the app config for the phone builds, read without writing the
 * native projects: the warnings it prints and the language declarations it writes.
 */
function introspect(): { warnings: string[]; iosLocalizations: unknown; iosRegion: unknown; androidLocaleConfig: unknown } {
  // Stdout must hold nothing but the JSON, so `console.log` is silenced and warnings go to an
  // array before the config is read.
  const script = `
    const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
    const { compileModsAsync } = require('expo/config-plugins');
    const warnings = [];
    console.warn = (...args) => warnings.push(args.join(' '));
    console.log = () => undefined;
    (async () => {
      const platforms = ['android', 'ios'];
      const { exp } = await getPrebuildConfigAsync(process.cwd(), { platforms });
      const config = await compileModsAsync(exp, { projectRoot: process.cwd(), introspect: true, platforms, assertMissingModProviders: false });
      const application = config._internal.modResults.android.manifest.manifest.application[0].$;
      process.stdout.write(JSON.stringify({
        warnings,
        iosLocalizations: config.ios.infoPlist.CFBundleLocalizations,
        iosRegion: config.ios.infoPlist.CFBundleDevelopmentRegion,
        androidLocaleConfig: application['android:localeConfig'],
      }));
    })();
  `;
  const root = path.resolve(__dirname, '..', '..');
  const env = { ...process.env };
  delete env.FENGLAN_WEB_BUILD;
  // Throws when the child exits with an error, so a prebuild that fails cannot pass for one
  // without warnings.
  const out = execFileSync(process.execPath, ['-e', script], { cwd: root, env, encoding: 'utf8' });
  return JSON.parse(out);
}

describe('the phone builds of the app config', () => {
  // Runs while Jest collects the tests, before either `it` starts; an error here is reported
  // against the whole suite.
  const seen = introspect();

  it('prebuild warns of nothing (the light style has its system-ui module)', () => {
    expect(seen.warnings).toEqual([]);
  });

  it('declares Chinese (China) first, then English (US), on both platforms', () => {
    expect(seen.iosLocalizations).toEqual(['zh_CN', 'en_US']);
    expect(seen.iosRegion).toBe('zh_CN');
    expect(seen.androidLocaleConfig).toBe('@xml/locales_config');
  });
});
