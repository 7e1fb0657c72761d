// npm run bench: cold start against the minimal app (scripts/bench_start.mjs), then the load
// benches of the work-order list and home (bench/main_road_bench.ts), all in headless Chromium.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, ensureWebExport, requireChromium, root, run } from './lib.mjs';

ensureDependencies();
const chromium = requireChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

let status = 0;
if (existsSync(path.join(root, 'scripts', 'bench_start.mjs'))) {
  status = run('node', ['scripts/bench_start.mjs'], { env });
  if (status !== 0) console.error('冷启动测量失败。');
} else {
  console.log('scripts/bench_start.mjs 不存在：跳过冷启动对比。');
}

const outDir = process.env.BENCH_DIST || 'dist';
ensureWebExport({ outDir });
const loads = run(path.join(root, 'node_modules', '.bin', 'tsx'), ['bench/main_road_bench.ts'], { env: { ...env, DIST_DIR: path.join(root, outDir) } });
process.exit(status || loads);
