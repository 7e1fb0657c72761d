// npm run bench: cold start against the minimal app (scripts/bench_start.mjs), the load benches of
// the work-order list and home (bench/main_road_bench.ts), both in headless Chromium, and the HTTP
// client's cost per call (src/net_work/__bench__). --quick (CI): one run of each on small data, so a
// bench that no longer runs fails; its figures mean nothing.
import path from 'node:path';
import { appBuildEnv, ensureInstalled, ensureWebBuild, requireChromium, root, run } from './lib.mjs';

const quick = process.argv.includes('--quick') ? ['--quick'] : [];
await ensureInstalled();
const chromium = requireChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const outDir = process.env.BENCH_DIST || 'dist';
await ensureWebBuild({ outDir, env: appBuildEnv() });

const benches = [
  ['冷启动', 'node', ['scripts/bench_start.mjs', ...quick], env],
  ['列表与首页负载', path.join(root, 'node_modules', '.bin', 'tsx'), ['bench/main_road_bench.ts', ...quick], { ...env, DIST_DIR: path.join(root, outDir) }],
  [
    'HTTP 客户端开销',
    'npx',
    ['jest', '--roots', 'src/net_work/__bench__', '--testMatch', '**/*.bench.ts', '--runInBand', '--ci'],
    { ...env, ...(quick.length > 0 ? { BENCH_QUICK: '1' } : {}) },
  ],
];
const failed = [];
for (const [name, command, args, benchEnv] of benches) {
  if (run(command, args, { env: benchEnv }) !== 0) failed.push(name);
}
if (failed.length > 0) console.error(`基准测试失败：${failed.join('、')}`);
process.exit(failed.length > 0 ? 1 : 0);
