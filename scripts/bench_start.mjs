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

/**
 * Marks the moment the first screen is drawn: the root element first holds visible text, or, for
 * the signed-in home screen, its avatar button is in the page.
 */
const FIRST_SCREEN_PROBE = (home) => {
  const probe = () => {
    const rootElement = document.getElementById('root');
    const drawn = home ? document.querySelector('[aria-label="我的"]') !== null : rootElement !== null && rootElement.innerText.trim() !== '';
    if (drawn) window.__firstScreenMs = performance.now();
    return drawn;
  };
  const observer = new MutationObserver(() => {
    if (probe()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!probe()) observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true });
  });
};

/** The stored record of a signed-in citizen, as the app keeps it after a sign-in. */
async function storedUser(url) {
  const response = await fetch(`${url}/api/app/api/city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'abc123' }),
  });
  const user = (await response.json()).data;
  if (!user?.token) throw new Error('演示市民登录失败');
  return JSON.stringify({ user, theme: null, locale: null });
}

/**
 * Milliseconds from navigation start to the first screen in a profile with an empty cache:
 * with empty storage (the entry page), or with `config` holding a signed-in user (the home page).
 */
async function coldStart(browser, url, config) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    if (config) {
      // The stored user is written before the app's first byte, so nothing of the app is cached.
      await context.addInitScript((stored) => {
        if (localStorage.getItem('config') === null) localStorage.setItem('config', stored);
      }, config);
    }
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE, config !== undefined);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstScreenMs === 'number', undefined, { timeout: 60000 });
    // The browser's own mark of the first frame holding text or a picture: the first screen on the glass.
    const painted = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const drawn = await page.evaluate(() => {
      // The JavaScript fetched before the first screen was drawn, entry scripts and pages alike.
      const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= window.__firstScreenMs);
      return { ms: window.__firstScreenMs, bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0), timeline: scripts.map((entry) => `${entry.name.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, '')} ${entry.startTime.toFixed(0)}–${entry.responseEnd.toFixed(0)}`) };
    });
    return { ...drawn, painted };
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
// Each app's starts: fresh for both, and with a stored user for the app (the minimal app has no sign-in).
const starts = [
  [{ label: '新配置', config: undefined }],
  [{ label: '新配置', config: undefined }],
];
const times = [[[]], [[]]];
try {
  starts[0].push({ label: '已登录', config: await storedUser(servers[0].url) });
  times[0].push([]);
  // One untimed visit of each start, so no measurement pays for the browser's own warm-up.
  for (let i = 0; i < apps.length; i += 1) for (const start of starts[i]) await coldStart(browser, servers[i].url, start.config);
  // Alternate the apps and starts so that drift in machine load touches all alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < apps.length; i += 1) {
      for (let k = 0; k < starts[i].length; k += 1) times[i][k].push(await coldStart(browser, servers[i].url, starts[i][k].config));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = apps.flatMap((app, i) => {
  const entry = bundleSize(app.outDir);
  return starts[i].map((start, k) => {
    const runs = times[i][k];
    const middle = median(runs.map((run) => run.ms));
    const typical = runs.find((run) => run.ms === middle);
    return { app: `${app.name}（${start.label}）`, median: middle, painted: median(runs.map((run) => run.painted)), runs, fetched: typical.bytes, timeline: typical.timeline, ...entry };
  });
});
console.log(`\n冷启动到首屏（无头 Chromium，空缓存，${QUICK ? '快速模式：1 次，数字不作准' : `${RUNS} 次取中位数`}）与 JS 大小`);
console.log('首屏：根元素首次有文字（首页：其“我的”按钮出现）；首次绘制：浏览器的 first-contentful-paint。');
console.log('| 启动 | 首屏中位数 ms | 各次 ms | 首次绘制中位数 ms | 首屏前取到的 JS KB | index.html 的 JS KB | 其 gzip KB |');
console.log('|---|---|---|---|---|---|---|');
for (const row of rows) {
  console.log(`| ${row.app} | ${row.median.toFixed(0)} | ${row.runs.map((run) => run.ms.toFixed(0)).join(' ')} | ${row.painted.toFixed(0)} | ${kb(row.fetched)} | ${kb(row.raw)} | ${kb(row.gzip)} |`);
}
for (const row of rows) console.log(`- ${row.app} 首屏前的脚本（ms）：${row.timeline.join('，')}`);
const minimal = rows[rows.length - 1];
const ratio = (row, key) => (row[key] / minimal[key]).toFixed(2);
console.log(`\n启动时间比 枫岚 / 最小应用（目标均 ≤ 1.30）：`);
console.log(`- 首屏：新配置（入口页）${ratio(rows[0], 'median')}，已登录（首页）${ratio(rows[1], 'median')}`);
console.log(`- 首次绘制：新配置（入口页）${ratio(rows[0], 'painted')}，已登录（首页）${ratio(rows[1], 'painted')}`);
