// npm test: the app config, then the type check beside the phone bundles, the unit and screen
// tests, the browser tests and one quick run of each benchmark. A quiet step prints one result
// line and its whole output only when it fails; the log ends with the time of every step.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { e2eBuild, ensureInstalled, expoEnv, exportBundles, logFile, quietStep, run } from './lib.mjs';
import { seconds } from './progress.mjs';

await ensureInstalled();
const done = [];
const started = Date.now();

function finish(ok) {
  console.log(`\n== ${ok ? '通过' : '失败'} · 共 ${seconds(Date.now() - started)} ==`);
  for (const step of done) console.log(`${step.ok ? '✓' : '✗'} ${step.name} · ${seconds(step.ms)}`);
  process.exit(ok ? 0 : 1);
}

function record(name, ok, ms, detail) {
  done.push({ name, ok, ms });
  console.log(`${ok ? '✓' : '✗'} ${name}${detail ? `：${detail}` : ''} · ${seconds(ms)}`);
  return ok;
}

/** A step whose own output is the report (Jest's summary, the bench tables). */
function loud(name, command, args, env) {
  console.log(`\n▶ ${name}`);
  const begin = Date.now();
  if (!record(name, run(command, args, env ? { env } : {}) === 0, Date.now() - begin)) finish(false);
}

// The app config resolves for the phone builds (plugins, identifiers, build settings).
const config = await quietStep('应用配置', 'npx', ['expo', 'config', '--type', 'public', '--json'], { env: expoEnv, log: logFile('expo-config') });
let resolved;
try {
  resolved = JSON.parse(config.output.slice(config.output.indexOf('{')));
} catch {
  resolved = undefined;
}
const identity = resolved ? `${resolved.name} · ${resolved.android?.package ?? '?'} · ${resolved.ios?.bundleIdentifier ?? '?'}` : '';
if (!record('应用配置', config.ok && resolved?.name === '枫岚', config.ms, identity)) {
  config.fail();
  finish(false);
}

// The phone bundles catch native-only imports and platform files the web build never sees.
const phoneDir = mkdtempSync(path.join(os.tmpdir(), 'fenglan-phone-'));
const bundleSize = (platform) => {
  const dir = path.join(phoneDir, '_expo', 'static', 'js', platform);
  let files = [];
  try {
    files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  } catch {
    return 0;
  }
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
};
try {
  const [types, phone] = await Promise.all([
    quietStep('类型检查', 'npx', ['tsc', '--noEmit'], { log: logFile('tsc'), live: false }),
    exportBundles({ title: '手机包 (Android, iOS)', platforms: ['android', 'ios'], outputDir: phoneDir, log: logFile('export-phone') }),
  ]);
  if (!record('类型检查', types.ok, types.ms)) types.fail();
  const sizes = { Android: bundleSize('android'), iOS: bundleSize('ios') };
  const built = phone.ok && sizes.Android > 0 && sizes.iOS > 0;
  const detail = Object.entries(sizes)
    .map(([name, bytes]) => `${name} ${phone.modules.get(name) ?? '?'} 个模块 ${(bytes / 1024 / 1024).toFixed(1)} MB`)
    .join('，');
  if (!record('手机包 (Android, iOS)', built, phone.ms, detail)) phone.fail();
  if (!types.ok || !built) finish(false);
} finally {
  rmSync(phoneDir, { recursive: true, force: true });
}

// Jest's summary reporter: totals and time, and every failure in full.
loud('单元与界面测试', 'npx', ['jest', '--ci', '--reporters=summary']);
const e2e = e2eBuild();
loud('浏览器测试', 'node', ['scripts/e2e.mjs', '--reporters=summary']);
// On the browser tests' export, so the benches need no build of their own.
loud('基准测试（快速模式）', 'node', ['scripts/bench.mjs', '--quick'], { ...process.env, ...e2e.env, BENCH_DIST: e2e.outDir });
finish(true);
