/*
 * Drives the app in a browser while the script of one page is made to fail, then lets it through
 * and retries from the error view. Each test signs in first and then installs the block with
 * dropChunk, so the sign-in itself loads normally. The object dropChunk returns is shared with its
 * route handler: the test clears `on` to end the failure and reads `requests` to see how often the
 * app asked.
 */
import type { Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { heading } from './support/on_screen';
import { screen, tap } from './support/person';

// A page whose code cannot be fetched (a dropped connection) shows the error view, never a blank page.

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** Fails every request for the named page's code while `blocked.on` is true, and counts them. */
async function dropChunk(page: Page, name: string): Promise<{ on: boolean; requests: number }> {
  const blocked = { on: true, requests: 0 };
  // Matches a built file name ending in a lowercase hex hash, such as `/qv_home_page-3fa9c1.js`;
  // an address with a query after `.js` passes untouched.
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route) => {
    blocked.requests += 1;
    if (blocked.on) await route.abort('connectionfailed');
    else await route.continue();
  });
  return blocked;
}

const errorView = (page: Page) => page.getByText('加载失败，请重试', { exact: true });

test('a page whose code fails to load shows the error view; back returns, and a retry opens the page', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  const blocked = await dropChunk(page, 'facilities_repair_page');

  await tap(page.getByText('设施报修', { exact: true }));
  await errorView(page).waitFor();
  await screen(page, 'page-code-failed');
  expect(blocked.requests).toBe(1);
  await tap(page.getByRole('button', { name: '返回' }));
  await heading(page, '枫岚');
  // The old view must be gone first, or the wait after the second tap could be met by it.
  await errorView(page).waitFor({ state: 'detached' });

  await tap(page.getByText('设施报修', { exact: true }));
  await errorView(page).waitFor();
  blocked.on = false;
  await tap(page.getByText('重新加载', { exact: true }));
  await heading(page, '设施报修');
  // Three requests: the first opening, the second opening after going back, and the retry. A
  // failed load is therefore not remembered, and nothing asks again by itself.
  expect(blocked.requests).toBe(3);
  expect(session.pageErrors).toEqual([]);
});

test('a signed-in start whose home page code fails to load shows the error view, and a retry opens the home screen', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000001');
  const blocked = await dropChunk(page, 'qv_home_page');
  // The sign-in has already loaded the home page, so only a fresh start asks for its code again;
  // the route outlives the reload.
  await page.reload();
  await errorView(page).waitFor();
  await screen(page, 'home-code-failed');
  // Nothing lies beneath the first page.
  expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
  blocked.on = false;
  await tap(page.getByText('重新加载', { exact: true }));
  await heading(page, '枫岚');
  expect(session.pageErrors).toEqual([]);
});
