/**
 * Load benches of the web build on the local back-end, in headless Chromium:
 * - the work-order list with 1,000 orders: time to the first rows, rendered row views while
 *   pulling up page after page, page memory after all rows;
 * - home with 200 posts of nine pictures each: time to the first post, frames dropped while
 *   scrolling.
 * Run through `npm run bench` (scripts/bench.mjs), which exports the build and sets DIST_DIR
 * and CHROMIUM_PATH. With --quick (CI): small data and short scrolls, so a bench that no longer
 * runs fails CI; its figures mean nothing.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startTestServer, type RunningServer } from '../server/app';
import { solidPng } from '../server/store/demo_images';
import { DEFAULT_WRITE_LIMITS, type WriteLimits } from '../server/write_limits';

const API = '/api/app/api/';
const QUICK = process.argv.includes('--quick');
const ORDERS = QUICK ? 30 : 1000;
const POSTS = QUICK ? 12 : 200;
const PICTURES = 9;
const SCROLL_STEPS = QUICK ? 20 : 60;
const LIST_PATH = 'repair/worksheetApi/allList';
const FEED_PATH = 'moments/moMomentsApi/listMoments';

/** The benches fill the store through the API as fast as it takes, far past what one person writes. */
const UNBOUNDED = { capacity: Number.MAX_SAFE_INTEGER, perSecond: Number.MAX_SAFE_INTEGER };
const BENCH_LIMITS: WriteLimits = {
  ...DEFAULT_WRITE_LIMITS,
  perOperation: UNBOUNDED,
  perUser: UNBOUNDED,
  keep: { reports: Number.MAX_SAFE_INTEGER, posts: Number.MAX_SAFE_INTEGER, comments: Number.MAX_SAFE_INTEGER },
};

async function call(server: RunningServer, token: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply: unknown = await response.json();
  if (typeof reply !== 'object' || reply === null || (reply as { code?: unknown }).code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply as Record<string, unknown>;
}

async function login(server: RunningServer, phone: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}${API}city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123' }),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Runs `work` for 0..count-1, `width` at a time. */
async function inBatches(count: number, width: number, work: (i: number) => Promise<void>): Promise<void> {
  for (let start = 0; start < count; start += width) {
    await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, k) => work(start + k)));
  }
}

/** 1,000 citizen reports through the API: all wait in the administrator's 待处理 tab. */
async function addOrders(server: RunningServer): Promise<void> {
  const token = String((await login(server, '13800000001')).token);
  await inBatches(ORDERS, 25, (i) =>
    call(server, token, 'repair/worksheetApi/add', {
      contacts: '市民小张',
      phone: '13800000001',
      address: `杭州市西湖区文三路${i + 1}号`,
      faultDesc: `压力测试工单第${i + 1}单：路面破损需要修补`,
      imageSource: '[]',
      lat: 30.27,
      lng: 120.15,
      typeId: 22,
      typeParentId: 2,
    }).then(() => undefined),
  );
}

async function upload(server: RunningServer, token: string, picture: Buffer, name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), name);
  const response = await fetch(`${server.url}${API}moments/moMomentsApi/uploadResource`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const reply = (await response.json()) as { code: number; data: unknown };
  if (reply.code !== 0 || typeof reply.data !== 'string') throw new Error(`upload: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** 200 approved posts of nine distinct pictures each, published and reviewed through the API. */
async function addPosts(server: RunningServer): Promise<void> {
  const citizen = String((await login(server, '13800000001')).token);
  const reviewer = String((await login(server, '13800000002')).token);
  await inBatches(POSTS, 10, async (post) => {
    const urls: string[] = [];
    for (let k = 0; k < PICTURES; k += 1) {
      const shade = (post * PICTURES + k) % 256;
      urls.push(await upload(server, citizen, solidPng(120, 120, [shade, (shade * 7) % 256, 255 - shade]), `p${post}-${k}.png`));
    }
    await call(server, citizen, 'moments/moMomentsApi/addMoments', {
      content: `压力测试随手拍第${post + 1}条`,
      address: '杭州市西湖区',
      momentsResources: urls.map((resourcesUrl, sort) => ({ resourcesUrl, sort, resourcesType: '1' })),
    });
  });
  const pending = server.state.moments.filter((m) => m.status === '0' && m.content.startsWith('压力测试'));
  await inBatches(pending.length, 25, (i) =>
    call(server, reviewer, 'moments/moMomentsApi/auditMoments', { momentsId: String(pending[i].id), status: '1', reason: '' }).then(() => undefined),
  );
}

/** A fresh profile with `phone` stored as the signed-in user, on home. */
async function openSignedIn(browser: Browser, server: RunningServer, phone: string, probe: () => void): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  // tsx names inner functions through a helper; the page's copies of them need it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(server.url);
  const user = await login(server, phone);
  await page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await context.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

async function heapMb(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: metric('JSHeapUsedSize') / 1024 / 1024, nodes: metric('Nodes') };
}

/** Records when the first element matching the selector appears, and every list reply's arrival. */
function firstElementProbe(): void {
  const w = window as unknown as { __bench: { first: Record<string, number>; replies: { name: string; end: number }[] } };
  w.__bench = { first: {}, replies: [] };
  const selectors: Record<string, string> = { row: '[aria-label^="单号:"]', post: '[data-testid^="pat-cell-"]' };
  const check = () => {
    for (const [key, selector] of Object.entries(selectors)) if (w.__bench.first[key] === undefined && document.querySelector(selector)) w.__bench.first[key] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.replies.push({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd });
  }).observe({ type: 'resource', buffered: true });
}

interface BenchState {
  first: Record<string, number>;
  replies: { name: string; end: number }[];
}
const benchState = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

interface ListView {
  box: { x: number; y: number; width: number; height: number };
  /** Whether the list has a scroller of its own (a list as tall as its rows cannot scroll). */
  scrollable: boolean;
  /** Whether the list rests at its end. */
  atEnd: boolean;
  /** The footer's text: "加载更多", "正在加载", "无更多数据"… */
  footer: string;
}

/** The visible list (the last refresh tool on screen): where it is, whether it rests at its end, its footer. */
async function listView(page: Page): Promise<ListView> {
  const view = await page.evaluate(() => {
    const tools = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-tool"]')].filter((el) => el.offsetParent !== null);
    const root = tools[tools.length - 1];
    if (!root) return undefined;
    const rect = root.getBoundingClientRect();
    const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY));
    const footer = root.querySelector<HTMLElement>('[data-testid="refresh-footer"]');
    return {
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      scrollable: scroller !== undefined,
      atEnd: scroller === undefined || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      footer: footer?.innerText.trim() ?? '',
    };
  });
  if (!view) throw new Error(`no list on screen, but: ${await page.evaluate(() => document.body.innerText.slice(0, 60).replace(/\s+/g, ' '))}`);
  return view;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function waitUntil(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (await condition()) return true;
  return condition();
}

const settled = async (page: Page) => (await listView(page)).footer !== '正在加载';

/**
 * Wheels the visible list down until it rests at its end with no page loading, as a person
 * scrolls to the last row; pages that load on the way make the way longer.
 */
async function wheelToEnd(page: Page, loads: () => number, onLoad: () => Promise<void> = async () => undefined): Promise<ListView> {
  let view = await listView(page);
  for (let stuck = 0, seen = loads(); stuck < 100; stuck += 1) {
    if (view.atEnd && view.footer !== '正在加载') return view;
    if (view.atEnd) await sleep(50);
    else {
      await page.mouse.move(view.box.x + view.box.width / 2, view.box.y + view.box.height / 2);
      await page.mouse.wheel(0, 2000);
      await sleep(30);
    }
    view = await listView(page);
    if (loads() !== seen) {
      seen = loads();
      stuck = 0;
      await onLoad();
    }
  }
  throw new Error(`the list does not come to rest at its end (${JSON.stringify(view)})`);
}

/**
 * The pull-up gesture at the list's end: press, drag up past the trigger, release. Only a list
 * resting at its end with no page loading takes the drag as a pull; anywhere else the press
 * lands on the row under it and opens that row.
 */
async function pullUp(page: Page, view: ListView): Promise<void> {
  const x = view.box.x + view.box.width / 2;
  const y = view.box.y + view.box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - step * 15);
  await page.mouse.up();
}

const rowCount = (page: Page) => page.locator('[aria-label^="单号:"]').count();

async function benchList(browser: Browser, server: RunningServer): Promise<string[]> {
  await addOrders(server);
  const app = await openSignedIn(browser, server, '13800000005', firstElementProbe);
  const { page, cdp } = app;
  const requested = () => server.requests.all().filter((r) => r.path === LIST_PATH).length;
  try {
    await page.reload();
    await page.getByRole('heading', { name: '枫岚' }).waitFor();
    const opened = await page.evaluate(() => performance.now());
    await page.getByText('工单管理', { exact: true }).click();
    await page.locator('[aria-label^="单号:"]').first().waitFor();
    const state = await benchState(page);
    const firstReply = state.replies.find((r) => r.name.includes(LIST_PATH));
    const toRows = state.first.row - opened;
    const afterReply = firstReply ? state.first.row - firstReply.end : NaN;

    const first = await listView(page);
    const counts: number[] = [];
    const countRows = async () => {
      counts.push(await rowCount(page));
    };
    let idlePulls = 0;
    let pullLoads = 0;
    let reachedEnd = false;
    const started = Date.now();
    // Page after page: wheel to the end (which loads the next page on its own) and pull up when
    // it did not, until the footer says there is no more (or three pulls in a row send nothing).
    while (idlePulls < 3 && Date.now() - started < 240_000) {
      const view = await wheelToEnd(page, requested, countRows);
      if (view.footer === '无更多数据') {
        reachedEnd = true;
        break;
      }
      const sent = requested();
      await pullUp(page, view);
      const answered = await waitUntil(() => requested() > sent, 2000);
      idlePulls = answered ? 0 : idlePulls + 1;
      if (answered) pullLoads += 1;
      await waitUntil(() => settled(page), 5000);
    }
    if (!reachedEnd) throw new Error(`the list stopped loading after ${requested()} pages: ${(await listView(page)).footer}`);
    const total = await page.getByText(/^共计\d+条工单$/).filter({ visible: true }).textContent().catch(() => '');
    const memory = await heapMb(cdp);
    await countRows();
    const maxRows = Math.max(...counts);
    return [
      `工单列表（${total ?? ''}，每页 10 条）`,
      `- 打开列表到首批行出现：${toRows.toFixed(0)} ms；回复到达到首批行：${afterReply.toFixed(0)} ms（目标 ≤ 300 ms）`,
      `- 列表可滚动：${first.scrollable ? '是' : '否（列表高度未受屏幕限制，后面的行与上拉加载都够不着）'}`,
      `- 滚到底：共请求 ${requested()} 页（应为 ${Math.ceil(ORDERS / 10) + 2} 页左右），其中滚动触发 ${requested() - 1 - pullLoads} 次、上拉触发 ${pullLoads} 次；渲染的行视图数 最多 ${maxRows}、最后 ${counts[counts.length - 1]}（每 10 页：${counts.filter((_, i) => i % 10 === 0).join(' ')}）`,
      `- 全部加载后页面内存：JS 堆 ${memory.heap.toFixed(1)} MB，DOM 节点 ${memory.nodes}`,
    ];
  } finally {
    await app.close();
  }
}

/** Frame intervals from requestAnimationFrame while `work` runs, and long animation frames. */
async function frames(page: Page, work: () => Promise<void>): Promise<{ frames: number; dropped: number; longest: number; longFrames: number; ms: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number; __run: boolean };
    w.__frames = [];
    w.__long = 0;
    w.__run = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        w.__long += list.getEntries().length;
      }).observe({ type: 'long-animation-frame' });
    } catch {
      // Older engines have no long-animation-frame entries; the rAF gaps still count.
    }
  });
  await work();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number; __run: boolean };
    w.__run = false;
    return { stamps: w.__frames, long: w.__long };
  });
  const budget = 1000 / 60;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.stamps.length; i += 1) {
    const gap = times.stamps[i] - times.stamps[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / budget) - 1);
  }
  const ms = times.stamps[times.stamps.length - 1] - times.stamps[0];
  return { frames: times.stamps.length, dropped, longest, longFrames: times.long, ms };
}

async function benchHome(browser: Browser, server: RunningServer): Promise<string[]> {
  await addPosts(server);
  const app = await openSignedIn(browser, server, '13800000001', firstElementProbe);
  const { page } = app;
  try {
    await page.reload();
    await page.locator('[data-testid^="pat-cell-"]').first().waitFor();
    const state = await benchState(page);
    const firstPost = state.first.post;
    const { box } = await listView(page);
    const result = await frames(page, async () => {
      // Steady scrolling (about six seconds in the full run), pulling up a page whenever the end is reached.
      for (let step = 0; step < SCROLL_STEPS; step += 1) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 600);
        await sleep(70);
        const view = step % 10 === 9 ? await listView(page) : undefined;
        if (view?.atEnd && view.footer === '加载更多') await pullUp(page, view);
      }
    });
    const feedPages = server.requests.all().filter((r) => r.path === FEED_PATH).length;
    if (feedPages < 2) throw new Error(`scrolling home loaded no further page of posts (${feedPages} requests)`);
    const posts = await page.locator('[data-testid^="pat-cell-"]').count();
    const pictures = await page.locator('img').count();
    return [
      `首页（${POSTS} 条随手拍，每条 ${PICTURES} 张图）`,
      `- 页面加载（新配置，已登录）到首条随手拍：${firstPost.toFixed(0)} ms`,
      `- 滚动 ${(result.ms / 1000).toFixed(1)} s：${result.frames} 帧，丢帧 ${result.dropped}（${((result.dropped / (result.frames + result.dropped)) * 100).toFixed(1)}%），最长帧间隔 ${result.longest.toFixed(0)} ms，长动画帧 ${result.longFrames} 个`,
      `- 滚动后页面中的随手拍卡片 ${posts} 个，图片元素 ${pictures} 个（共请求 ${feedPages} 页）`,
    ];
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  const distDir = process.env.DIST_DIR;
  if (!executablePath || !distDir) throw new Error('CHROMIUM_PATH and DIST_DIR are set by scripts/bench.mjs');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    for (const bench of [benchList, benchHome]) {
      const server = await startTestServer({ distDir, writeLimits: BENCH_LIMITS });
      try {
        console.log(`\n${(await bench(browser, server)).join('\n')}`);
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
