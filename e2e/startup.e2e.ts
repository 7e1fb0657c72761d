/*
 * Checks what the app shows and stores at start-up, both on a new browser profile and with a user
 * already stored. Each test gets its own server, browser and profile from `openApp` and keeps them
 * in the shared `session`, which the hook closes afterwards. A signed-in start is prepared without
 * the sign-in form: log in over the API, write the user into localStorage, reload.
 */
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  // If the next `openApp` throws, the hook then gets undefined and returns at once instead of
  // closing an old session twice.
  session = undefined;
});

test('a fresh profile reaches the sign-in entry screen with isFirstStart stored', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByRole('heading', { name: '登录' }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('isFirstStart'))).toBe('true');
  expect(session.pageErrors).toEqual([]);
});

test('a stored user opens the home screen after a reload; the token stays out of config and the console', async () => {
  session = await openApp();
  const { page, server } = session;
  await page.getByRole('heading', { name: '登录' }).waitFor();
  const user = await apiLogin(server, '13800000001');
  const token = String(user.token);
  // An older client stored the token inside "config"; start-up must move it out.
  await page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await page.reload();
  // The home screen: its function bar opens the fault report.
  await page.getByText('设施报修', { exact: true }).waitFor();
  const config = await page.evaluate(() => localStorage.getItem('config'));
  // Shows the user record survived; an emptied config would pass the token check below as well.
  expect(config).toContain('市民小张');
  expect(config).not.toContain(token);
  // The web build has no protected store: the token lives in memory and this tab's session storage only.
  expect(await page.evaluate(() => sessionStorage.getItem('fenglan.session'))).toBe(token);
  // Joins the values of all keys, so a token moved to a key other than "config" is caught too.
  expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain(token);
  expect(session.console.join('\n')).not.toContain(token);
  expect(session.pageErrors).toEqual([]);
});

/** Keeps what the app root showed when the app first drew anything into it. */
function recordFirstDrawing(): void {
  const w = window as unknown as { __firstDrawing?: string };
  // Watches `document` because this runs before the page's own scripts, when `root` may not exist
  // yet.
  new MutationObserver(() => {
    const root = document.getElementById('root');
    // Only the first drawing counts: an empty frame is stored as '' and stays, so the later
    // `toContain(text)` fails.
    if (w.__firstDrawing === undefined && root && root.childElementCount > 0) w.__firstDrawing = root.innerText.trim();
  }).observe(document, { childList: true, subtree: true });
}

test.each([
  ['a fresh start', '登录', false],
  ['a signed-in start', '设施报修', true],
])('%s draws its first screen whole in the app\'s first drawing, not after an empty frame', async (_name, text, signedIn) => {
  session = await openApp();
  const { page, server, context } = session;
  await page.getByRole('heading', { name: '登录' }).waitFor();
  if (signedIn) {
    const user = await apiLogin(server, '13800000001');
    await page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  }
  // Added after the first load, so it records only the reload, on a new `window` where
  // `__firstDrawing` is still undefined.
  await context.addInitScript(recordFirstDrawing);
  await page.reload();
  await page.getByText(text, { exact: true }).first().waitFor();
  expect(await page.evaluate(() => (window as unknown as { __firstDrawing?: string }).__firstDrawing)).toContain(text);
  expect(session.pageErrors).toEqual([]);
});
