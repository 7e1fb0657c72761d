import type { Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { OrderMaker } from './support/main_road_setup';
import { eventually, expectSelectedTab, isOnScreen, onScreen } from './support/on_screen';
import { screen, swipe, swipeAcross, tap } from './support/person';

// Every horizontal pager follows a finger: the tab moves with the page, the page shown has its rows.
jest.setTimeout(120_000);

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

async function signedIn(phone: string): Promise<AppSession> {
  session = await openApp();
  await signInStored(session, phone);
  return session;
}

/** Opens a drawer entry (the rights behind the entries arrive with home's permission refresh). */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await tap(page.getByLabel('我的'));
  const row = page.getByTestId('drawer').getByRole('button', { name: entry, exact: true });
  await row.waitFor();
  await tap(row);
  await page.getByRole('heading', { name: entry === '消息通知' ? '消息通知' : entry }).waitFor();
}

/** The list of the work-order page on screen has loaded: its count row is on screen. */
const orderCount = (page: Page) => page.getByText(/^共计\d+条工单$/);

const PAGER_Y = 500;

test('消息通知 follows a swipe both ways: the tab moves and the page swiped to shows its notices', async () => {
  const { page, server } = await signedIn('13800000005');
  await openFromDrawer(page, '消息通知');
  await expectSelectedTab(page, '报修通知');
  await onScreen(page.getByText('一键已读'));
  const systemNotice = server.state.notices[0]?.title ?? '';
  expect(systemNotice).not.toBe('');

  await swipeAcross(page, 'left', PAGER_Y);
  await expectSelectedTab(page, '系统通知');
  await onScreen(page.getByText(systemNotice, { exact: false }));
  await screen(page, 'system notices after a swipe');
  expect(await isOnScreen(page.getByText('一键已读'))).toBe(false);

  await swipeAcross(page, 'right', PAGER_Y);
  await expectSelectedTab(page, '报修通知');
  await onScreen(page.getByText('一键已读'));

  // A tab tap moves to that page as well.
  await tap(page.getByRole('tab', { name: '系统通知', exact: true }));
  await expectSelectedTab(page, '系统通知');
  await onScreen(page.getByText(systemNotice, { exact: false }));
  expect(session?.pageErrors).toEqual([]);
});

test.each(['touch', 'mouse'] as const)('工单管理 follows a %s swipe both ways: the tab moves and the page swiped to loads its orders', async (by) => {
  const opened = await openApp();
  session = opened;
  const orders = new OrderMaker(opened.server);
  await orders.report('滑动测试待审核工单');
  const { page } = opened;
  await signInStored(opened, '13800000005');
  await tap(page.getByText('工单管理', { exact: true }));
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
  await expectSelectedTab(page, '待处理');
  await onScreen(orderCount(page));

  await swipeAcross(page, 'left', PAGER_Y, { by });
  await expectSelectedTab(page, '已处理');
  await onScreen(orderCount(page));
  await screen(page, '已处理 after a swipe');

  await swipeAcross(page, 'left', PAGER_Y, { by });
  await expectSelectedTab(page, '已修好');
  await onScreen(orderCount(page));

  await swipeAcross(page, 'right', PAGER_Y, { by });
  await expectSelectedTab(page, '已处理');
  await onScreen(orderCount(page));

  await swipeAcross(page, 'right', PAGER_Y, { by });
  await expectSelectedTab(page, '待处理');
  await onScreen(page.getByText('滑动测试待审核工单', { exact: true }));

  // A tab tap moves the pages to that tab, whose list loads.
  await tap(page.getByRole('tab', { name: '上报的', exact: true }));
  await expectSelectedTab(page, '上报的');
  await onScreen(orderCount(page));
  expect(session?.pageErrors).toEqual([]);
});

/** Which banner fills the carousel's window, by its caption; -1 while the banners move. */
async function shownBanner(page: Page, captions: string[]): Promise<number> {
  const box = await page.getByTestId('home-banner').boundingBox();
  if (!box) throw new Error('no banner box');
  for (const [index, caption] of captions.entries()) {
    const text = page.getByTestId('home-banner').getByText(caption, { exact: true });
    // Only the banners on screen (and one moving in) need exist.
    const at = (await text.count()) === 1 ? await text.boundingBox() : null;
    // A caption spans its page less 10 px on each side.
    if (at && Math.abs(at.x - (box.x + 10)) < 1.5) return index;
  }
  return -1;
}

/** Waits for the carousel to rest on another banner than `from`; gives it (or `from` past the time). */
async function nextBanner(page: Page, captions: string[], from: number, timeout: number): Promise<number> {
  for (const started = Date.now(); Date.now() - started < timeout; await page.waitForTimeout(50)) {
    const now = await shownBanner(page, captions);
    if (now !== from && now !== -1) return now;
  }
  return from;
}

/** The banner the carousel rests on once it has stopped moving. */
async function restingBanner(page: Page, captions: string[]): Promise<number> {
  return nextBanner(page, captions, -1, 2_000);
}

test.each(['touch', 'mouse'] as const)('the home banner follows a %s swipe both ways and the automatic turn goes on from the banner swiped to', async (by) => {
  const { page, server } = await signedIn('13800000001');
  const captions = server.state.banners.filter((b) => b.status === '0').map((b) => b.name);
  expect(captions.length).toBeGreaterThanOrEqual(3);
  const banner = page.getByTestId('home-banner');
  await banner.getByText(captions[0], { exact: true }).waitFor();

  // Swipe just after an automatic turn, so the next one is about three seconds away.
  const before = await nextBanner(page, captions, await restingBanner(page, captions), 4_000);
  await swipe(banner, 'left', { by });
  const swiped = await restingBanner(page, captions);
  await screen(page, 'banner after a swipe to the left');
  expect(swiped).toBe((before + 1) % captions.length);
  // The carousel goes on from the banner on screen.
  expect(await nextBanner(page, captions, swiped, 3_600)).toBe((swiped + 1) % captions.length);

  // Back by a swipe to the right, from a banner that has one before it.
  let at = await restingBanner(page, captions);
  while (at === 0) at = await nextBanner(page, captions, at, 4_000);
  await swipe(banner, 'right', { by });
  const back = await restingBanner(page, captions);
  expect(back).toBe(at - 1);
  expect(await nextBanner(page, captions, back, 3_600)).toBe(at);
  expect(session?.pageErrors).toEqual([]);
});

test('the photo viewer follows a swipe both ways', async () => {
  const { page } = await signedIn('13800000001');
  const post = page.getByTestId('pat-cell-1');
  await post.getByLabel('查看图片2').waitFor();
  await tap(post.getByLabel('查看图片1'));
  const pager = page.getByTestId('photo-browser-pager');
  await pager.waitFor();
  const current = () => page.locator('[data-testid^="photo-dot"]').evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'photo-dot-current'));
  await eventually(current, 0);
  await swipe(pager, 'left');
  await eventually(current, 1);
  await screen(page, 'second photo');
  await swipe(pager, 'right');
  await eventually(current, 0);
  await tap(page.getByLabel('关闭'));
  await pager.waitFor({ state: 'detached' });
  expect(session?.pageErrors).toEqual([]);
});
