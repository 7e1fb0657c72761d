/*
 * Pulls, drags and wheels the app's paged lists, then checks what the server was asked for and
 * which rows appeared. Each entry of the list table says who signs in, how to reach the list, how
 * to find its rows and which request path feeds it, and the same two gesture tests run against
 * each entry. The server's request log is the evidence: tests read the page numbers from it before
 * and after a gesture. The running session sits in one module variable, which the hook after each
 * test closes and clears.
 */
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from '../server/app';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { OrderMaker } from './support/main_road_setup';
import { onScreen } from './support/on_screen';
import { pullDown, pullUp, screen, tap, wheel } from './support/person';

// The paged lists follow a person's pulls: a drag down at the top reloads page 1, dragging up
// to the end and on loads the next page; the wheel scrolls them.
jest.setTimeout(120_000);

/**
 * Undefined until openApp has returned, so the hook below may pass undefined to closeApp when a
 * start fails.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** The page numbers the app asked `path` for, oldest first. */
function pagesAsked(server: RunningServer, path: string): number[] {
  // The path must match exactly, so other calls of the app in the log don't count.
  return server.requests
    .all()
    .filter((request) => request.path === path)
    .map((request) => {
      let body: unknown = {};
      try {
        body = JSON.parse(request.body || '{}');
      } catch {
        // A body that is not JSON counts as empty, which leaves the query to give the page number.
        body = {};
      }
      const fromBody = (body as { pageNum?: unknown }).pageNum;
      // The body wins over the query. A request with neither gives NaN: it still adds to the
      // length, but equals no page number.
      return Number(fromBody ?? request.query.pageNum ?? NaN);
    });
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 8_000): Promise<void> {
  // The check runs before the first pause, and the time limit is looked at only after a failed
  // check, so a slow check that succeeds late still passes.
  for (const started = Date.now(); !(await check()); await new Promise((done) => setTimeout(done, 100))) {
    if (Date.now() - started > timeout) throw new Error(`${what} did not happen`);
  }
}

interface PagedList {
  list: string;
  phone: string;
  path: string;
  /**
   * Fills the server before sign-in, for lists whose starting data is too short to page.
   */
  prepare?(server: RunningServer): Promise<void>;
  open(page: Page): Promise<void>;
  rows(page: Page): Locator;
}

async function fromDrawer(page: Page, entry: string, title: string): Promise<void> {
  await tap(page.getByLabel('我的'));
  const row = page.getByTestId('drawer').getByRole('button', { name: entry, exact: true });
  await row.waitFor();
  await tap(row);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

const LISTS: PagedList[] = [
  {
    list: 'the home feed',
    phone: '13800000001',
    path: 'moments/moMomentsApi/listMoments',
    // Nothing to open: the feed is already there after sign-in.
    open: async () => undefined,
    rows: (page) => page.getByTestId(/^pat-cell-\d+$/),
  },
  {
    list: 'the 待处理 work orders',
    phone: '13800000005',
    path: 'repair/worksheetApi/allList',
    async prepare(server) {
      const orders = new OrderMaker(server);
      // The drag test needs enough orders for a second page to exist.
      for (let i = 1; i <= 12; i += 1) await orders.report(`翻页测试工单${i}`);
    },
    async open(page) {
      await tap(page.getByText('工单管理', { exact: true }));
      await page.getByRole('heading', { name: '工单管理' }).waitFor();
    },
    rows: (page) => page.getByRole('button', { name: /^单号:/ }),
  },
  {
    list: '随手拍审核 in the drawer',
    phone: '13800000005',
    path: 'moments/moMomentsApi/listMoments',
    open: (page) => fromDrawer(page, '随手拍管理', '随手拍审核'),
    rows: (page) => page.getByTestId(/^pat-review-\d+$/),
  },
];

describe.each(LISTS)('$list', ({ phone, path, prepare, open, rows }) => {
  // The order matters: the orders must exist before sign-in and opening, so that the list's first
  // load already holds them. Returning only once a row is on screen means the first page has
  // arrived before a test counts requests.
  async function opened(): Promise<AppSession> {
    session = await openApp();
    if (prepare) await prepare(session.server);
    await signInStored(session, phone);
    await open(session.page);
    await onScreen(rows(session.page));
    return session;
  }

  test.each(['touch', 'mouse'] as const)('a pull down by %s reloads page 1 behind the header', async (by) => {
    const { page, server } = await opened();
    // The baseline for the slice below: with a log of [1] it is 1, and after the pull [1, 1]
    // leaves just [1].
    const before = pagesAsked(server, path).length;
    // A slow reply keeps the header up long enough to see it.
    server.faults.add({ path, fault: 'delay', delayMs: 1200, times: 1 });
    await pullDown(await onScreen(rows(page)), { by });
    await onScreen(page.getByText('正在加载', { exact: true }));
    await screen(page, `refreshing by ${by}`);
    await until(() => pagesAsked(server, path).length > before, 'the reload');
    // Exact equality also fails on a doubled reload or on a next page fetched by mistake.
    expect(pagesAsked(server, path).slice(before)).toEqual([1]);
    await page.getByText('刷新完成', { exact: true }).waitFor();
    await onScreen(rows(page));
    expect(session?.pageErrors).toEqual([]);
  });

  test('dragging up to the end and on loads page 2, whose rows join the list', async () => {
    const { page, server } = await opened();
    const shown = await rows(page).count();
    expect(pagesAsked(server, path)).not.toContain(2);
    // Finger after finger up the list, as a person scrolls to its end and pulls on.
    for (let drags = 0; !pagesAsked(server, path).includes(2); drags += 1) {
      if (drags > 30) throw new Error('page 2 was never asked for');
      await pullUp(await onScreen(rows(page)), { distance: 300, holdMs: 60 });
    }
    await until(async () => (await rows(page).count()) > shown, 'the rows of page 2');
    await screen(page, 'page 2 loaded');
    expect(session?.pageErrors).toEqual([]);
  });
});

test('the wheel scrolls the home feed', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  const first = await onScreen(page.getByTestId(/^pat-cell-\d+$/));
  const top = (await first.boundingBox())?.y ?? 0;
  await wheel(first, 400);
  // A missing box falls back to `top` and so counts as not moved yet. With a top of 300 the row
  // must rise above 100.
  await until(async () => ((await first.boundingBox())?.y ?? top) < top - 200, 'the scroll');
  await wheel(first, -400);
  await until(async () => Math.abs(((await first.boundingBox())?.y ?? 0) - top) < 2, 'the scroll back');
});
