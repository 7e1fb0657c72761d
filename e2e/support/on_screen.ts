import type { Locator, Page } from 'playwright-core';
import { tap } from './person';

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Waits until one element of `target` lies inside the window (a pager keeps its other pages
 * beside the window, where Playwright still counts them as visible); gives that element.
 */
export async function onScreen(target: Locator, timeout = 10_000): Promise<Locator> {
  const page = target.page();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (const started = Date.now(); ; await sleep(100)) {
    const count = await target.count();
    for (let i = 0; i < count; i += 1) {
      const box = await target.nth(i).boundingBox().catch(() => null);
      if (box && box.width > 0 && box.x >= -1 && box.x + box.width <= viewport.width + 1 && box.y >= 0 && box.y < viewport.height) {
        const hidden = await target.nth(i).isHidden().catch(() => true);
        if (!hidden) return target.nth(i);
      }
    }
    if (Date.now() - started > timeout) throw new Error(`${String(target)} did not come on screen (${count} found off it)`);
  }
}

/** Whether one element of `target` lies inside the window now. */
export async function isOnScreen(target: Locator): Promise<boolean> {
  return onScreen(target, 0).then(
    () => true,
    () => false,
  );
}

/** The title of the chosen tab, once one is chosen. */
export async function selectedTab(page: Page): Promise<string> {
  const tab = page.getByRole('tab', { selected: true });
  await tab.first().waitFor();
  return ((await tab.first().textContent()) ?? '').trim();
}

/** Waits until the chosen tab is `title`; a clear failure names the tab that is chosen instead. */
export async function expectSelectedTab(page: Page, title: string, timeout = 5_000): Promise<void> {
  let last = '';
  for (const started = Date.now(); Date.now() - started < timeout; await sleep(100)) {
    last = await selectedTab(page);
    if (last === title) return;
  }
  throw new Error(`the chosen tab is "${last}", not "${title}"`);
}

/** Reads until the value is `expected` (or the time is up) and checks it. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5_000): Promise<void> {
  let value = await read();
  for (const started = Date.now(); value !== expected && Date.now() - started < timeout; ) {
    await sleep(100);
    value = await read();
  }
  expect(value).toBe(expected);
}

/** Waits for the page titled `title` to be on screen. */
export async function heading(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
}

/** Opens a page from the side drawer by its entry, as a person does: the avatar, then the row. */
export async function fromDrawer(page: Page, entry: string, title = entry): Promise<void> {
  await tap(page.getByLabel('我的'));
  const row = page.getByTestId('drawer').getByRole('button', { name: entry, exact: true });
  await row.waitFor();
  await tap(row);
  await heading(page, title);
}

/** Opens 报修类型详情 of the first category's type 11 from the drawer's 报修类型管理. */
export async function openRepairTypeDetail(page: Page): Promise<void> {
  await fromDrawer(page, '报修类型管理');
  // The section opens from its header's right side (its title opens the category itself).
  const header = page.getByTestId('repair-type-section-1').getByRole('button').first();
  await header.waitFor();
  const box = await header.boundingBox();
  await tap(header, { x: (box?.width ?? 390) - 24, y: (box?.height ?? 56) / 2 });
  await tap(page.getByTestId('repair-type-row-11'));
  await heading(page, '报修类型详情');
}
