// Browser tests: export the web build when stale, then drive it in headless Chromium.
import { e2eBuild, ensureInstalled, ensureWebBuild, requireChromium, run } from './lib.mjs';

await ensureInstalled();
const chromium = requireChromium();
const { outDir, env } = e2eBuild();
await ensureWebBuild({ outDir, env });
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
    env: { ...process.env, ...env, CHROMIUM_PATH: chromium, E2E_DIST: outDir },
  }),
);
