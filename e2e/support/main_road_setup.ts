import type { Browser, Page, Request } from 'playwright-core';
import type { RunningServer } from '../../server/app';
import { isJsonMap, readInt } from '../../src/tools/json/json_read';
import { api as fixtureApi } from './fixtures';
import { apiLogin, closeApp, launchBrowser, openApp, type AppSession } from './harness';

/** The demo accounts of the main road. */
export const PHONES = {
  citizen: '13800000001',
  reviewer: '13800000002',
  dispatcher: '13800000003',
  repairman: '13800000004',
  admin: '13800000005',
  otherRepairman: '13800000006',
} as const;

/** A session on the main road: the harness session plus what the checks below need. */
export interface RoadSession extends AppSession {
  /** Every address the page asked for (documents, scripts, API calls). */
  requestUrls: string[];
  /** Every address the page itself showed. */
  pageUrls: string[];
}

/**
 * A fresh profile on `server` (a fresh server when absent). Unhandled promise rejections are
 * written to the console with a marker, so `expectCleanRun` can see them whatever the browser
 * reports as a page error.
 */
export async function openRoad(options: { server?: RunningServer; browser?: Browser } = {}): Promise<RoadSession> {
  const opened = await openApp(options);
  const session: RoadSession = { ...opened, requestUrls: [], pageUrls: [opened.page.url()] };
  const { page } = session;
  await page.context().addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => console.error(`[unhandledrejection] ${String(event.reason)}`));
    window.addEventListener('error', (event) => console.error(`[uncaught] ${String(event.message)}`));
  });
  page.on('request', (request: Request) => session.requestUrls.push(request.url()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) session.pageUrls.push(frame.url());
  });
  await page.reload();
  return session;
}

/** One browser for a whole test file; each test still gets a fresh profile and server. */
export function sharedBrowser(): { get(): Promise<Browser>; close(): Promise<void> } {
  let browser: Promise<Browser> | undefined;
  return {
    get: () => (browser ??= launchBrowser()),
    close: async () => {
      if (browser) await (await browser).close().catch(() => undefined);
    },
  };
}

/**
 * The sessions of one test file: one browser for the file, a fresh profile and server per
 * `open()`, closed after each test.
 */
export function roadSessions(): { open(): Promise<RoadSession> } {
  const browser = sharedBrowser();
  let session: RoadSession | undefined;
  afterEach(async () => {
    await closeRoad(session);
    session = undefined;
  });
  afterAll(() => browser.close());
  return {
    open: async () => {
      session = await openRoad({ browser: await browser.get() });
      return session;
    },
  };
}

export async function closeRoad(session: RoadSession | undefined): Promise<void> {
  await closeApp(session, { keepBrowser: true });
}

/** No uncaught error and no unhandled rejection reached the page or its console. */
export function expectCleanRun(session: AppSession): void {
  expect(session.pageErrors).toEqual([]);
  expect(session.console.filter((line) => /\[unhandledrejection\]|\[uncaught\]|Uncaught/.test(line))).toEqual([]);
}

/**
 * Every session token the back-end has issued in this run is absent from the console, from
 * every preference (localStorage) and from every address the page showed or asked for.
 */
export async function expectTokenHygiene(session: RoadSession): Promise<void> {
  const tokens = [...session.server.state.sessions.keys()];
  expect(tokens.length).toBeGreaterThan(0);
  const preferences = await session.page.evaluate(() => {
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      values.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return values.join('\n');
  });
  const places: [string, string][] = [
    ['console', session.console.join('\n')],
    ['localStorage', preferences],
    ['page address', session.pageUrls.join('\n')],
    ['request address', session.requestUrls.join('\n')],
  ];
  for (const token of tokens) {
    for (const [where, text] of places) expect({ where, leaked: text.includes(token) }).toEqual({ where, leaked: false });
  }
}

/** A back-end call as `token`'s user. */
export function api(server: RunningServer, token: string, path: string, body?: unknown): Promise<unknown> {
  return fixtureApi({ server }, token, path, body);
}

async function tokenOf(server: RunningServer, phone: string): Promise<string> {
  return String((await apiLogin(server, phone)).token);
}

async function expectOk(reply: Promise<unknown>, what: string): Promise<void> {
  const body = await reply;
  if (!isJsonMap(body) || body.code !== 0) throw new Error(`${what} was refused: ${JSON.stringify(body)}`);
}

/** Work orders made through the back-end's API, as the other roles would have left them. */
export class OrderMaker {
  private readonly tokens = new Map<string, Promise<string>>();

  constructor(private readonly server: RunningServer) {}

  private token(phone: string): Promise<string> {
    let token = this.tokens.get(phone);
    if (!token) {
      token = tokenOf(this.server, phone);
      this.tokens.set(phone, token);
    }
    return token;
  }

  /** A citizen's report (status "1"), 公厕故障 under 环境卫生, which both demo repairmen serve; gives its id. */
  async report(faultDesc: string): Promise<number> {
    const token = await this.token(PHONES.citizen);
    await expectOk(
      api(this.server, token, 'repair/worksheetApi/add', {
        contacts: '市民小张',
        phone: PHONES.citizen,
        address: '杭州市西湖区文三路200号',
        faultDesc,
        imageSource: '[]',
        lat: 30.27,
        lng: 120.15,
        typeId: 22,
        typeParentId: 2,
      }),
      'the report',
    );
    const list = await api(this.server, token, 'repair/worksheetApi/personList', { pageNum: 1, pageSize: '10', searchName: faultDesc });
    const rows = isJsonMap(list) && isJsonMap(list.data) && Array.isArray(list.data.list) ? list.data.list : [];
    const id = isJsonMap(rows[0]) ? readInt(rows[0].id) : undefined;
    if (id === undefined) throw new Error('the report did not reach the back-end');
    return id;
  }

  /** A report passed by the reviewer (status "2"). */
  async passed(faultDesc: string): Promise<number> {
    const id = await this.report(faultDesc);
    await expectOk(api(this.server, await this.token(PHONES.reviewer), 'repair/worksheetApi/patrolPass', { worksheetId: id }), 'the pass');
    return id;
  }

  /** A passed report assigned to a repairman (status "3"). */
  async assigned(faultDesc: string, repairmanPhone: string = PHONES.repairman): Promise<number> {
    const id = await this.passed(faultDesc);
    await this.assign(id, repairmanPhone);
    return id;
  }

  async assign(id: number, repairmanPhone: string = PHONES.repairman): Promise<void> {
    const repairman = this.server.state.findByPhone(repairmanPhone);
    if (!repairman) throw new Error(`no repairman ${repairmanPhone}`);
    const token = await this.token(PHONES.dispatcher);
    await expectOk(api(this.server, token, `repair/repairUserTypeApi/pointRepairman/${repairman.userId}/${id}/1`), 'the assignment');
  }

  /** An assigned order the repairman returned (status "4"). */
  async returned(faultDesc: string): Promise<number> {
    const id = await this.assigned(faultDesc);
    const token = await this.token(PHONES.repairman);
    await expectOk(api(this.server, token, 'repair/worksheetApi/rejectOrder', { worksheetId: id, reason: '缺少配件' }), 'the return');
    return id;
  }

  /** The order's status on the back-end. */
  status(id: number): string | undefined {
    return this.server.state.orders.find((order) => order.id === id)?.status;
  }
}

/** Waits until the loading overlay is gone (it fades out in 200 ms). */
export async function expectOverlayGone(page: Page, timeout = 5000): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout });
}

