// npm run bench:start: cold start of the exported web build to its first screen in headless Chromium,
// beside a minimal app (one screen, one text) exported the same way from the same packages.
// --quick (CI): one run each, to show the bench still runs; its figures mean nothing.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import playwright from 'playwright-core';
import { appBuildEnv, ensureInstalled, ensureWebBuild, requireChromium, root } from './lib.mjs';

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : 5;

await ensureInstalled();
const executablePath = requireChromium();

const apps = [
  { name: '枫岚', outDir: process.env.BENCH_DIST || 'dist', env: appBuildEnv() },
  {
    name: '最小应用',
    outDir: 'dist-min',
    projectDir: 'bench/minimal_app',
    inputs: ['bench/minimal_app', 'package-lock.json'],
  },
];
for (const app of apps) await ensureWebBuild(app);

/** Starts the local back-end serving one export on a free loopback port. */
function serve(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QUIET: '1', DIST_DIR: path.join(root, outDir) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`本地服务退出 (${code})`)));
  });
}

/** The JavaScript the first screen loads (the scripts of index.html, not pages loaded later), raw and gzipped, in bytes. */
function bundleSize(outDir) {
  const html = readFileSync(path.join(root, outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(path.join(root, outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Marks the moment the root element first holds visible text: the first screen is drawn.
const FIRST_SCREEN_PROBE = () => {
  const probe = () => {
    const rootElement = document.getElementById('root');
    if (rootElement && rootElement.innerText.trim() !== '') {
      window.__firstScreenMs = performance.now();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (probe()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!probe()) observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  });
};

/** Milliseconds from navigation start to the first screen, in a fresh profile (empty cache and storage). */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstScreenMs === 'number', undefined, { timeout: 60000 });
    return await page.evaluate(() => window.__firstScreenMs);
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const servers = await Promise.all(apps.map((app) => serve(app.outDir)));
const browser = await playwright.chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = apps.map(() => []);
try {
  // One untimed visit each, so neither measurement pays for the browser's own warm-up.
  for (const server of servers) await coldStart(browser, server.url);
  // Alternate the two apps so that drift in machine load touches both alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < apps.length; i += 1) times[i].push(await coldStart(browser, servers[i].url));
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = apps.map((app, i) => {
  const size = bundleSize(app.outDir);
  return { app: app.name, median: median(times[i]), runs: times[i], ...size };
});
console.log(`\n冷启动到首屏（无头 Chromium，${QUICK ? '快速模式：1 次，数字不作准' : `${RUNS} 次取中位数`}）与 JS 包大小`);
console.log('| 应用 | 首屏中位数 ms | 各次 ms | JS KB | gzip KB |');
console.log('|---|---|---|---|---|');
for (const row of rows) {
  console.log(`| ${row.app} | ${row.median.toFixed(0)} | ${row.runs.map((t) => t.toFixed(0)).join(' ')} | ${kb(row.raw)} | ${kb(row.gzip)} |`);
}
const ratio = rows[0].median / rows[1].median;
console.log(`\n启动时间比 枫岚 / 最小应用 = ${ratio.toFixed(2)}（目标 ≤ 1.30）`);
