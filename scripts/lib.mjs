// Shared steps of the project scripts: dependencies, the Expo exports and Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StatusLine, printFailure, runLogged, seconds, stoppedStatus } from './progress.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Where the scripts keep the full output of the steps they run quietly. */
export const logFile = (name) => path.join(root, '.expo', 'logs', `${name}.log`);

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: options.cwd ?? root, stdio: 'inherit', env: options.env ?? process.env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Runs one quiet step: a start line (or, on a terminal, a status line that `describe` keeps
 * current), then one result line; the whole output only when it fails. Resolves with the run.
 */
export async function quietStep(title, command, args, { cwd = root, env = process.env, log, terminal = false, onLine, describe, live = true } = {}) {
  const status = new StatusLine();
  const started = Date.now();
  if (!StatusLine.live || !live) console.log(`${title}…`);
  // A step that runs beside another leaves the one status line to it.
  const tick = () => live && status.show(`${title}：${describe ? describe() : '进行中'} · ${seconds(Date.now() - started)}`);
  tick();
  const timer = setInterval(tick, 250);
  const result = await runLogged(command, args, { cwd, env, log, onLine, terminal });
  clearInterval(timer);
  status.clear();
  const stopped = stoppedStatus();
  if (stopped !== undefined) process.exit(stopped);
  return { ...result, ms: Date.now() - started, ok: result.status === 0, fail: () => printFailure(title, result, log) };
}

/** Installs the packages when node_modules is missing or older than the lock file; shows how many are in place. */
export async function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  // Optional packages (other platforms' binaries) are mostly skipped, so they do not count.
  const entries = Object.entries(JSON.parse(readFileSync(lock, 'utf8')).packages ?? {});
  const packages = entries.filter(([key, entry]) => key.startsWith('node_modules/') && !entry.optional).map(([key]) => key);
  const title = '正在安装依赖 (npm ci)';
  const installed = () => packages.filter((key) => existsSync(path.join(root, key, 'package.json'))).length;
  const result = await quietStep(title, 'npm', ['ci', '--no-audit', '--no-fund'], {
    log: logFile('npm-ci'),
    describe: () => `${installed()}/${packages.length} 个包`,
  });
  if (!result.ok) {
    result.fail();
    console.error('npm ci 失败：请检查网络与 npm 仓库设置。');
    process.exit(1);
  }
  console.log(`✓ 依赖已安装：${packages.length} 个包 · ${seconds(result.ms)}`);
}

const PLATFORM_NAMES = { web: 'Web', android: 'Android', ios: 'iOS' };

/**
 * Runs `expo export` for `platforms` into `outputDir` with its output kept in `log`; on a terminal
 * a status line follows the bundler's progress per platform. Resolves with the run and the module
 * count of each bundle.
 */
export async function exportBundles({ title, platforms, outputDir, projectDir = '.', env = {}, clear = false, log }) {
  const names = platforms.map((platform) => PLATFORM_NAMES[platform]);
  const progress = new Map();
  const modules = new Map();
  let phase = '启动打包器';
  const onLine = (line) => {
    const bundled = /^(Web|Android|iOS) Bundled \d+ms .*\((\d+) modules?\)/.exec(line);
    if (bundled) modules.set(bundled[1], Number(bundled[2]));
    const moving = /^(Web|Android|iOS) .*?(\d+(?:\.\d+)?)% \((\d+)\/(\d+)\)/.exec(line);
    if (moving && !modules.has(moving[1])) progress.set(moving[1], `${moving[2]}%（${moving[3]}/${moving[4]} 个模块）`);
    if (/^Starting Metro Bundler/.test(line)) phase = '打包';
  };
  const describe = () => {
    if (modules.size === names.length) return '写出文件';
    const parts = names.map((name) => (modules.has(name) ? `${name} ✓` : progress.has(name) ? `${name} ${progress.get(name)}` : undefined));
    return parts.some(Boolean) ? `打包 ${parts.filter(Boolean).join('，')}` : phase;
  };
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform]), '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  const result = await quietStep(title, 'npx', args, { cwd: path.join(root, projectDir), env: { ...expoEnv, ...env }, log, terminal: true, onLine, describe });
  return { ...result, modules };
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

const BUILD_INPUTS = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'assets'];

/**
 * The settings of the web build that `npm start` serves: its offline WeChat sign-in answers with a
 * demo identity that the local back-end has bound to 市民小张, unless DEV_SOCIAL_USER says otherwise.
 */
export function appBuildEnv() {
  const demo = JSON.stringify(JSON.parse(readFileSync(path.join(root, 'scripts', 'demo_social_user.json'), 'utf8')));
  return { DEV_SOCIAL_USER: process.env.DEV_SOCIAL_USER ?? demo };
}

/**
 * The browser tests' own export (E2E_DIST lets several runs export side by side), whose offline
 * social sign-in answers with an identity the fresh back-end has never seen.
 */
export function e2eBuild() {
  return {
    outDir: process.env.E2E_DIST || 'dist-e2e',
    env: {
      DEV_SOCIAL_USER:
        process.env.DEV_SOCIAL_USER || JSON.stringify({ wechatSession: { dbInfo: JSON.stringify({ userID: 'wx-e2e-unknown', nickname: '浏览器用户' }) } }),
    },
  };
}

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

function buildDigest(inputs, env) {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, path.join(root, input));
  // The build settings are part of the bundle: a changed setting means a new export (only their hash is kept).
  const effective = { ...process.env, ...env };
  hash.update(JSON.stringify(BUILD_SETTINGS.map((name) => effective[name] ?? '')));
  return hash.digest('hex');
}

/**
 * Exports the web build of the Expo project in `projectDir` (default: the app) into `outDir`
 * (relative to the repository root) when its sources or settings changed since the last export.
 */
export async function ensureWebBuild({ outDir = 'dist', projectDir = '.', force = false, inputs = BUILD_INPUTS, env = {} } = {}) {
  const digest = buildDigest(inputs, env);
  const target = path.join(root, outDir);
  const stamp = path.join(target, '.build-hash');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  const title = `正在导出网页版到 ${outDir}/`;
  const log = logFile(`export-${outDir.replace(/[\\/]/g, '_')}`);
  // --clear: Metro's cache does not notice changed build settings.
  const result = await exportBundles({ title, platforms: ['web'], outputDir: target, projectDir, env, clear: true, log });
  if (!result.ok) {
    result.fail();
    console.error('网页版导出失败。');
    process.exit(1);
  }
  writeFileSync(stamp, digest);
  console.log(`✓ 网页版已导出到 ${outDir}/：${result.modules.get('Web') ?? '?'} 个模块 · ${seconds(result.ms)}（打包输出：${path.relative(root, log)}）`);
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
