// Shared steps of the project scripts: dependencies, the web export and Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: options.cwd ?? root, stdio: 'inherit', env: options.env ?? process.env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('正在安装依赖 (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci 失败：请检查网络与 npm 仓库设置。');
    process.exit(1);
  }
}

/** Environment settings that app.config.ts puts into the build. */
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL',
  'AMAP_ANDROID_KEY',
  'AMAP_IOS_KEY',
  'WECHAT_APP_ID',
  'WECHAT_APP_SECRET',
  'WECHAT_UNIVERSAL_LINK',
  'DEV_SOCIAL_USER',
  'FALLBACK_POSITION',
];

const BUILD_INPUTS = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'assets'];

function hashTree(hash, target) {
  if (!existsSync(target)) return;
  const info = statSync(target);
  if (info.isDirectory()) {
    for (const name of readdirSync(target).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      hashTree(hash, path.join(target, name));
    }
    return;
  }
  if (/\.test\.[jt]sx?$/.test(target)) return;
  hash.update(path.relative(root, target));
  hash.update(readFileSync(target));
}

/**
 * Exports the web build of the Expo project in `projectDir` (default: the app)
 * into `outDir` (relative to the repository root) when its sources changed since the last export.
 */
export function ensureWebExport({ outDir = 'dist', projectDir = '.', force = false, inputs = BUILD_INPUTS, env = {} } = {}) {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, path.join(root, input));
  // The build settings are part of the bundle: a changed setting means a new export (only their hash is kept).
  const effective = { ...process.env, ...env };
  hash.update(JSON.stringify(BUILD_SETTINGS.map((name) => effective[name] ?? '')));
  const digest = hash.digest('hex');
  const target = path.join(root, outDir);
  const stamp = path.join(target, '.build-hash');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log(`正在导出网页版到 ${outDir}/ …`);
  // --clear: Metro's cache does not notice changed build settings.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'];
  const status = run('npx', args, { cwd: path.join(root, projectDir), env: { ...expoEnv, ...env } });
  if (status !== 0) {
    console.error('网页版导出失败。');
    process.exit(1);
  }
  writeFileSync(stamp, digest);
}

/** The Chromium to drive: CHROMIUM_PATH, or the first one found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    return undefined;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const location = found.stdout.trim();
    if (found.status === 0 && location) return location;
  }
  return undefined;
}

export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '找不到 Chromium：浏览器测试需要它。请安装 Debian 软件包 "chromium"（sudo apt-get install chromium fonts-noto-cjk），或设置 CHROMIUM_PATH 指向浏览器可执行文件。',
    );
    process.exit(1);
  }
  return chromium;
}
