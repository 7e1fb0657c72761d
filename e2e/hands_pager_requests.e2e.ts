import type { Locator, Page } from 'playwright-core';
import { addRepairNotices } from '../server/test_client';
import { signInStored } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import { expectSelectedTab, fromDrawer, heading, isOnScreen, onScreen } from './support/on_screen';
import { swipeAcross, tap, wheel } from './support/person';

// A tab tap or a swipe moves the pages without building them again: a page kept alive keeps its rows and
// place and asks for nothing, and a page that comes on screen for the first time asks once.
jest.setTimeout(120_000);

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

const API = '/api/app/api/';
const REPAIR_NOTICES = `${API}system/sysNoticePlusApi/repairList`;
const BULLETINS = `${API}system/sysNoticePlusApi/list`;
const ALL_LIST = `${API}repair/worksheetApi/allList`;

/** The bodies of the requests the page sends to `path` from now on, as they leave the browser. */
function sentTo(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Lets the moves and replies under way end, so a page built again late still shows in the count. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 700)));
}

/** The scrolling list of the repair notices' tab. */
function repairList(page: Page): Locator {
  return page.getByTestId('information-pager').getByTestId('refresh-tool').first();
}

/** How far the repair notices' list is scrolled (read, never set). */
async function listScroll(page: Page): Promise<number> {
  return repairList(page).evaluate((tool) => {
    const scroller = [...tool.querySelectorAll('*')].find((node) => getComputedStyle(node).overflowY === 'auto' || getComputedStyle(node).overflowY === 'scroll');
    return scroller ? scroller.scrollTop : -1;
  });
}

test('消息通知: tab taps and swipes keep both tabs as they were and ask once for the tab never shown', async () => {
  session = await openApp();
  const { page } = session;
  addRepairNotices(session.server.state, 12);
  await signInStored(session, '13800000001');
  const repair = sentTo(page, REPAIR_NOTICES);
  const bulletins = sentTo(page, BULLETINS);
  await fromDrawer(page, '消息通知');
  await onScreen(page.getByText('共计16条工单'));

  // Scrolled to its end, the repair tab loads its second page, and then shows its last row.
  const end = page.getByText('无更多数据');
  for (let turn = 0; turn < 12 && !(await isOnScreen(end)); turn += 1) await wheel(repairList(page), 600);
  await onScreen(end);
  await quiet(page);
  expect(repair.map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2]);
  const scrolled = await listScroll(page);
  expect(scrolled).toBeGreaterThan(200);

  await tap(page.getByRole('tab', { name: '系统通知', exact: true }));
  await expectSelectedTab(page, '系统通知');
  await onScreen(page.getByText('随手拍功能上线'));
  await quiet(page);
  expect([repair.length, bulletins.length]).toEqual([2, 1]);

  await tap(page.getByRole('tab', { name: '报修通知', exact: true }));
  await expectSelectedTab(page, '报修通知');
  await quiet(page);
  // The repair tab is the one it was: both pages of rows, scrolled where it was left, nothing asked.
  await onScreen(page.getByText('无更多数据'));
  expect(await listScroll(page)).toBe(scrolled);
  expect([repair.length, bulletins.length]).toEqual([2, 1]);

  await swipeAcross(page, 'left', 500);
  await expectSelectedTab(page, '系统通知');
  await onScreen(page.getByText('随手拍功能上线'));
  await swipeAcross(page, 'right', 500);
  await expectSelectedTab(page, '报修通知');
  await tap(page.getByRole('tab', { name: '系统通知', exact: true }));
  await expectSelectedTab(page, '系统通知');
  await quiet(page);
  expect([repair.length, bulletins.length]).toEqual([2, 1]);
  expect(session.pageErrors).toEqual([]);
});

test('工单管理: each tab tap or swipe asks once for the list that comes on screen', async () => {
  session = await openApp();
  const { page } = session;
  await signInStored(session, '13800000005');
  const lists = sentTo(page, ALL_LIST);
  await tap(page.getByText('工单管理', { exact: true }));
  await heading(page, '工单管理');
  await onScreen(page.getByText(/^共计\d+条工单$/));
  await quiet(page);
  expect(lists).toHaveLength(1);

  const dealTypes = () => lists.map((body) => (body as { dealType: string }).dealType);
  // From 待处理 to each other tab and back, each list on its arrival only; a list that leaves is not kept.
  const steps: [string, string][] = [
    ['已处理', '2'],
    ['上报的', '3'],
    ['已修好', '4'],
    ['已取消', '5'],
    ['待处理', '1'],
  ];
  for (const [title, dealType] of steps) {
    const before = lists.length;
    await tap(page.getByRole('tab', { name: title, exact: true }));
    await expectSelectedTab(page, title);
    await onScreen(page.getByText(/^共计\d+条工单$/));
    await quiet(page);
    expect(dealTypes().slice(before)).toEqual([dealType]);
  }

  const before = lists.length;
  await swipeAcross(page, 'left', 500);
  await expectSelectedTab(page, '已处理');
  await onScreen(page.getByText(/^共计\d+条工单$/));
  await quiet(page);
  expect(dealTypes().slice(before)).toEqual(['2']);
  expect(session.pageErrors).toEqual([]);
});
