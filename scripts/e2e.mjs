// Browser tests: export the web build when stale, then drive it in headless Chromium.
import { ensureDependencies, ensureWebExport, requireChromium, run } from './lib.mjs';

ensureDependencies();
const chromium = requireChromium();
// E2E_DIST lets several work trees or runs export side by side.
const outDir = process.env.E2E_DIST || 'dist';
ensureWebExport({ outDir });
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: outDir },
  }),
);
