/*
 * Types into the banner title field in a desktop window and in a phone-sized one, and checks when
 * the submit button is on the page. The desktop session is put together here, while the phone one
 * comes from openApp; both have the AppSession shape, so the same sign-in and clean-up serve them.
 * The keyboard is imitated by shrinking the window while the field keeps its focus.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestServer } from '../server/app';
import { signInStored } from './support/fixtures';
import { closeApp, launchBrowser, openApp, type AppSession } from './support/harness';
import { fromDrawer, heading } from './support/on_screen';
import { screen, tap, type, watchScreens } from './support/person';

// The bottom buttons of a form give way to a soft keyboard, and only to one: a desktop has none.

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/**
 * A relative E2E_DIST is taken from the folder above this one, an absolute one as it stands; unset
 * or empty, it falls back to `dist`.
 */
const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist');

/** The app in a desktop browser window: a mouse, a hardware keyboard, no touch screen. */
async function openOnDesktop(): Promise<AppSession> {
  const server = await startTestServer({ distDir: DIST });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const opened: AppSession = { server, browser, context, page, console: [], pageErrors: [], stopScreens: watchScreens(page) };
  // Both listeners are attached before the first navigation, so messages and errors from the app's
  // start are recorded too.
  page.on('console', (message) => opened.console.push(message.text()));
  page.on('pageerror', (error) => opened.pageErrors.push(String(error)));
  await page.goto(server.url);
  return opened;
}

async function openAddBanner(page: Page): Promise<void> {
  await fromDrawer(page, '轮播图管理');
  await tap(page.getByRole('button', { name: '新增轮播图', exact: true }));
  await heading(page, '新增轮播图');
}

/**
 * Locators look the element up at each use, so one made before the button is removed still finds
 * it when it returns.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true });
const titleField = (page: Page) => page.getByPlaceholder('请输入轮播图标题');

test('on a desktop, clicking into a field and typing keeps the bottom button', async () => {
  session = await openOnDesktop();
  const { page } = session;
  await signInStored(session, '13800000005');
  await openAddBanner(page);
  await type(titleField(page), 'Night 夜景', { by: 'mouse' });
  await screen(page, 'typing-on-desktop');
  // The button counts only if the field really has the focus; without this check, a click that
  // missed would pass as well.
  expect(await titleField(page).evaluate((node) => node === document.activeElement)).toBe(true);
  expect(await submit(page).isVisible()).toBe(true);
  expect(session.pageErrors).toEqual([]);
});

test('on a phone, the bottom button hides while the soft keyboard is up and returns when it goes down', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  await openAddBanner(page);
  await type(titleField(page), 'Night 夜景');
  // The tap alone brings no keyboard in this browser; the phone's keyboard takes 300 px of the window.
  expect(await submit(page).isVisible()).toBe(true);
  // 844 less 300 gives 544; the width stays the same, so only the height tells the app of a
  // keyboard.
  await page.setViewportSize({ width: 390, height: 544 });
  // Hidden here means taken out of the document, not merely covered or made invisible.
  await submit(page).waitFor({ state: 'detached' });
  await screen(page, 'keyboard-up');
  await page.setViewportSize({ width: 390, height: 844 });
  await submit(page).waitFor();
  // The focus never left the field, so it is the restored height, not a blur, that brings the
  // button back.
  expect(await titleField(page).evaluate((node) => node === document.activeElement)).toBe(true);
  expect(session.pageErrors).toEqual([]);
});
