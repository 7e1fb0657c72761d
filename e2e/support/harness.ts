import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startTestServer, type RunningServer } from '../../server/app';
import { screen, watchScreens } from './person';

/** The running web build on the local back-end, with one fresh browser profile per test. */
export interface AppSession {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line and page error seen so far. */
  console: string[];
  pageErrors: string[];
  /** Stops saving a picture of each new screen. */
  stopScreens: () => void;
}

/**
 * A phone: a 390 × 844 CSS-pixel window at three device pixels per CSS pixel, with touch, whose
 * location service has a fix in Hangzhou.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  geolocation: { latitude: 30.2741, longitude: 120.1551, accuracy: 20 },
  permissions: ['geolocation'],
};

const DIST = path.resolve(__dirname, '..', '..', process.env.E2E_DIST || 'dist');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through `npm run test:e2e`.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function openApp(options: { server?: RunningServer; browser?: Browser } = {}): Promise<AppSession> {
  const server = options.server ?? (await startTestServer({ distDir: DIST }));
  const browser = options.browser ?? (await launchBrowser());
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  const page = await context.newPage();
  const session: AppSession = { server, browser, context, page, console: [], pageErrors: [], stopScreens: watchScreens(page) };
  page.on('console', (message: ConsoleMessage) => session.console.push(message.text()));
  page.on('pageerror', (error) => session.pageErrors.push(String(error)));
  await page.goto(server.url);
  return session;
}

export async function closeApp(session: AppSession | undefined, options: { keepServer?: boolean; keepBrowser?: boolean } = {}): Promise<void> {
  if (!session) return;
  session.stopScreens();
  // The last screen of each test, whatever its end: the first picture to look at after a failure.
  if (!session.page.isClosed()) await screen(session.page, 'zz-last');
  await session.context.close().catch(() => undefined);
  if (!options.keepBrowser) await session.browser.close().catch(() => undefined);
  if (!options.keepServer) await session.server.close();
}

/** Signs a demo account in over the API, as the sign-in page would. */
export async function apiLogin(server: RunningServer, phone: string, password = 'abc123'): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/api/app/api/city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  const body = (await response.json()) as { data: Record<string, unknown> };
  return body.data;
}
