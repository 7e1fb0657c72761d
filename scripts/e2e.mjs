// Browser tests: export the web build when stale, then drive it in headless Chromium.
import { ensureDependencies, ensureWebExport, requireChromium, run } from './lib.mjs';

ensureDependencies();
const chromium = requireChromium();
// The browser tests run on their own export (E2E_DIST lets several runs export side by side),
// whose offline social sign-in answers with an identity the fresh back-end has never seen.
const outDir = process.env.E2E_DIST || 'dist-e2e';
const env = {
  DEV_SOCIAL_USER:
    process.env.DEV_SOCIAL_USER || JSON.stringify({ wechatSession: { dbInfo: JSON.stringify({ userID: 'wx-e2e-unknown', nickname: '浏览器用户' }) } }),
};
ensureWebExport({ outDir, env });
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
    env: { ...process.env, ...env, CHROMIUM_PATH: chromium, E2E_DIST: outDir },
  }),
);
