/*
 * Checks that horizontal swipes and mouse drags are handled inside the app and do not move the
 * browser or open something by accident. Each test opens a session, goes to a screen, makes the
 * gesture and then looks at what is shown. swipeOutwards holds the common check for swipes past an
 * edge: address and history length must stay as they were, and a callback from the test confirms
 * the page. The mouse tests also check that no text gets selected and that a drag does not count
 * as a click.
 */
import type { Locator, Page } from 'playwright-core';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { OrderMaker } from './support/main_road_setup';
import { eventually, expectSelectedTab, fromDrawer, heading, isOnScreen, onScreen, sleep } from './support/on_screen';
import { click, drag, dragFrom, swipe, swipeAcross, tap, wheel } from './support/person';

// The edges of a pager keep a swipe inside the app, and a mouse drags the pages as a finger does.
jest.setTimeout(120_000);

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

async function signedIn(phone: string): Promise<AppSession> {
  // Stored in the shared variable before the sign-in, so afterEach closes the app even if signing
  // in fails.
  session = await openApp();
  await signInStored(session, phone);
  return session;
}

/** Where the browser is: its address and how many entries its history holds (read, never changed). */
async function whereabouts(page: Page): Promise<{ href: string; entries: number }> {
  // Both values are needed: going back changes the address but not the number of entries, while a
  // pushed entry can leave the address alone.
  return page.evaluate(() => ({ href: location.href, entries: history.length }));
}

/** Outward swipes of several shapes: short and long, fast and slow, high and low on the screen. */
const OUTWARD_SWIPES: { y: number; distance?: number; steps?: number }[] = [
  { y: 420 },
  { y: 200, distance: 300 },
  { y: 600, distance: 340, steps: 6 },
  { y: 500, distance: 150, steps: 20 },
];

/** Swipes outward past the edge of the page shown; the app stays, on the same page. */
async function swipeOutwards(page: Page, direction: 'left' | 'right', stillThere: () => Promise<void>): Promise<void> {
  // Read once before the first swipe, so all the swipes are measured against the same start and a
  // slow drift cannot go unnoticed.
  const before = await whereabouts(page);
  for (const swipeShape of OUTWARD_SWIPES) {
    await swipeAcross(page, direction, swipeShape.y, swipeShape);
    // Leaves time for a page turn or a navigation to finish. Checked at once, a change still under
    // way would be missed.
    await sleep(700);
    expect(await whereabouts(page)).toEqual(before);
    await stillThere();
  }
}

/**
 * Gives the index of the current dot, counted from 0. The prefix selector matches the current dot
 * as well as the others. The result is -1 while no dot is marked, which is why callers poll it
 * with eventually.
 */
const currentPhoto = (page: Page) =>
  page.locator('[data-testid^="photo-dot"]').evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'photo-dot-current'));

async function openPhotoViewer(page: Page): Promise<Locator> {
  const post = page.getByTestId('pat-cell-1');
  // Waits for the second picture because the tests turn to it later.
  await post.getByLabel('查看图片2').waitFor();
  await tap(post.getByLabel('查看图片1'));
  const pager = page.getByTestId('photo-browser-pager');
  await pager.waitFor();
  // The viewer must have settled on the first picture, or the swipes that follow would start from
  // an unknown page.
  await eventually(() => currentPhoto(page), 0);
  return pager;
}

test('a swipe past the first or the last picture of the photo viewer leaves the viewer and the browser where they were', async () => {
  const { page } = await signedIn('13800000001');
  const pager = await openPhotoViewer(page);
  await swipeOutwards(page, 'right', async () => {
    await pager.waitFor();
    await eventually(() => currentPhoto(page), 0);
  });
  // An ordinary swipe inwards moves on to index 1, the picture from which the leftward swipes
  // below have to find no further page.
  await swipe(pager, 'left');
  await eventually(() => currentPhoto(page), 1);
  await swipeOutwards(page, 'left', async () => {
    await pager.waitFor();
    await eventually(() => currentPhoto(page), 1);
  });
  expect(session?.pageErrors).toEqual([]);
});

test.each([
  ['消息通知', '报修通知'],
  ['工单管理', '待处理'],
])('a swipe to the right on the first tab of %s leaves the page and the browser where they were', async (title, firstTab) => {
  const { page } = await signedIn('13800000005');
  // The two pages are reached in different ways: one through the drawer, the other by tapping its
  // name on the screen.
  if (title === '消息通知') await fromDrawer(page, title);
  else {
    await tap(page.getByText(title, { exact: true }));
    await heading(page, title);
  }
  await expectSelectedTab(page, firstTab);
  // The count row shows that the list has loaded, so the swipes act on a filled page and not on
  // one that is still changing.
  await onScreen(page.getByText(/^共计\d+条工单$/));
  await swipeOutwards(page, 'right', async () => {
    await heading(page, title);
    await expectSelectedTab(page, firstTab);
  });
  expect(session?.pageErrors).toEqual([]);
});

test.each([['登录'], ['关于'], ['工单详情']])('a swipe to the right on %s, a page without a pager, leaves the browser where it was', async (title) => {
  session = await openApp();
  const { page } = session;
  if (title === '登录') {
    // The login page is checked signed out, so this branch makes no sign-in. The other two pages
    // need one.
    await page.getByRole('heading', { name: title }).waitFor();
  } else {
    await signInStored(session, '13800000005');
    if (title === '关于') await fromDrawer(page, title);
    else {
      await tap(page.getByText('工单管理', { exact: true }));
      await heading(page, '工单管理');
      await tap(await onScreen(page.getByRole('button', { name: /^单号:/ })));
      await heading(page, title);
    }
  }
  // Without a pager there is no tab or dot to ask, so the heading alone tells that the same page
  // is still shown.
  await swipeOutwards(page, 'right', () => page.getByRole('heading', { name: title }).first().waitFor());
  expect(session.pageErrors).toEqual([]);
});

/** The text the person has selected in the page. */
const selection = (page: Page) => page.evaluate(() => String(window.getSelection() ?? ''));

test('a mouse drag turns the pages of 消息通知 both ways, selecting no text and opening no notice', async () => {
  const { page, server } = await signedIn('13800000001');
  await fromDrawer(page, '消息通知');
  await onScreen(page.getByText('共计4条工单'));
  // Taken from the server's own state, so the second page is recognised by a notice it must
  // contain and not only by its tab.
  const bulletin = server.state.notices.find((notice) => notice.type === '2')?.title ?? '';

  // Over plain text, outwards past the first page: nothing moves and nothing is selected.
  const total = await onScreen(page.getByText('共计4条工单'));
  const box = await total.boundingBox();
  if (!box) throw new Error('the count row has no box');
  // The drag starts 5 pixels inside the text, where a mouse drag would normally begin to select
  // it.
  await dragFrom(page, { x: box.x + 5, y: box.y + box.height / 2 }, 120, 0, { by: 'mouse' });
  await sleep(300);
  await expectSelectedTab(page, '报修通知');
  expect(await selection(page)).toBe('');

  // Across the notice cards, from right to left and back.
  await dragFrom(page, { x: 340, y: 300 }, -260, 0, { by: 'mouse' });
  await expectSelectedTab(page, '系统通知');
  await onScreen(page.getByText(bulletin, { exact: false }));
  expect(await selection(page)).toBe('');
  await dragFrom(page, { x: 50, y: 300 }, 260, 0, { by: 'mouse' });
  await expectSelectedTab(page, '报修通知');
  await onScreen(page.getByText('共计4条工单'));
  expect(await selection(page)).toBe('');

  // A short drag goes back to the page it started on; a quick flick of the same length turns it.
  await dragFrom(page, { x: 300, y: 300 }, -80, 0, { by: 'mouse', steps: 12, holdMs: 200 });
  await sleep(300);
  await expectSelectedTab(page, '报修通知');
  await onScreen(page.getByText('共计4条工单'));
  await dragFrom(page, { x: 300, y: 300 }, -80, 0, { by: 'mouse', steps: 3 });
  await expectSelectedTab(page, '系统通知');

  // Something opened late would escape a check for absence made at once, so some time passes
  // first.
  await sleep(500);
  expect(await isOnScreen(page.getByRole('heading', { name: '工单详情' }))).toBe(false);
  expect(await isOnScreen(page.getByRole('heading', { name: '通知详情' }))).toBe(false);
  expect(session?.pageErrors).toEqual([]);
});

test('a mouse drag turns the photo viewer\'s pictures and leaves it open; a click closes it', async () => {
  const { page } = await signedIn('13800000001');
  const pager = await openPhotoViewer(page);
  await drag(pager, -260, 0, { by: 'mouse' });
  await eventually(() => currentPhoto(page), 1);
  await drag(pager, 260, 0, { by: 'mouse' });
  await eventually(() => currentPhoto(page), 0);
  // If releasing the mouse were taken as a click, the viewer would close a moment later. The pause
  // gives that time to show.
  await sleep(300);
  expect(await pager.isVisible()).toBe(true);
  await click(pager);
  await pager.waitFor({ state: 'detached' });
  expect(session?.pageErrors).toEqual([]);
});

test('a mouse drag up or down over a work-order card opens nothing; a click opens it', async () => {
  session = await openApp();
  const { page } = session;
  const orders = new OrderMaker(session.server);
  // Twelve orders make the list long enough to scroll, so the card used below can lie away from
  // both ends.
  for (let i = 0; i < 12; i += 1) await orders.report(`鼠标拖动工单${i}`);
  await signInStored(session, '13800000005');
  await tap(page.getByText('工单管理', { exact: true }));
  await heading(page, '工单管理');
  const list = page.getByTestId('work-order-pager').getByTestId('refresh-tool').first();
  await onScreen(page.getByText(/^共计\d+条工单$/));
  // Away from the list's top and end, where a drag would be a pull.
  await wheel(list, 400);
  await sleep(300);
  const card = await onScreen(page.getByRole('button', { name: /^单号:/ }).filter({ hasText: '鼠标拖动工单' }).nth(2));
  const box = await card.boundingBox();
  if (!box) throw new Error('the card has no box');
  // Starts 20 below the card's top and stays on the card, where a release could be taken for a
  // click. A card 150 high gives min(120, 110) = 110 and ends 20 above its bottom. The next drag
  // mirrors this upwards.
  await dragFrom(page, { x: box.x + box.width / 2, y: box.y + 20 }, 0, Math.min(120, box.height - 40), { by: 'mouse' });
  await dragFrom(page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, 0, -Math.min(120, box.height - 40), { by: 'mouse' });
  await sleep(500);
  expect(await isOnScreen(page.getByRole('heading', { name: '工单详情' }))).toBe(false);

  // The same card opens on a plain click, which shows that the drags opened nothing because they
  // were drags and not because the card was dead.
  await click(card);
  await heading(page, '工单详情');
  expect(session.pageErrors).toEqual([]);
});
