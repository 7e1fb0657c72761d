/*
 * Checks the leaderboard's paging by reading the rank cells and the logged page numbers. Extra
 * staff must be added before the page opens, because the first load fixes what page 1 holds.
 * Timers are faked after sign-in, so waiting goes through untilReal and delays pass only when a
 * test advances them. A list draws just the rows its viewport needs, so ranks() lays it out tall
 * before reading.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { untilReal, useCountdownClock } from '../../../../jest/clock';
import { bodies, failNext, footerText, pullDown, pullUp } from '../../testing/paged_list_driver';
import { QVLeaderboardPage } from '../qv_leaderboard_page';

const server = useTestServer();
const WORKLOAD = 'repair/worksheetApi/countWorkload';

/** Adds repairmen without any work, so the staff fill `total` rows. */
function staffUpTo(total: number): void {
  // New users copy user 4, including the roles, since a user counts as staff by having at least
  // one. The loop starts at the present number of staff: from 5 up to 25 it adds indexes 5 to 24,
  // ids 105 to 124. A total at or below the present number adds nothing.
  const state = server.current.state;
  const template = state.findUser(4)!;
  const staff = state.users.filter((user) => user.roles.length > 0).length;
  for (let i = staff; i < total; i += 1) {
    const userId = 100 + i;
    state.users.push({ ...template, userId, phone: `139000001${String(i).padStart(2, '0')}`, userName: `u${userId}`, nickName: `维修员${userId}`, avatar: '' });
  }
}

/** The rank cells' texts from top to bottom: "medal" or the position shown. */
function ranks(): string[] {
  // Without the layout, rows outside the viewport would be absent from the result. The list must
  // be on screen, or layOut throws. The first three cells give "medal", the fourth gives "4".
  layOut();
  return screen.getAllByTestId(/^rank-/).map((cell) => (cell.props.testID === 'rank-medal' ? 'medal' : String(within(cell).getByText(/\d+/).props.children)));
}

beforeEach(async () => {
  // Sign-in completes on the real clock, before the fake one takes over.
  await signInAs('13800000005');
  // The pull-down header folds away on a timer; the fake clock keeps the test in charge of it.
  useCountdownClock();
});
// Pending fake timers are dropped while the fake clock is still installed, so none outlives its
// test.
afterEach(() => {
  signOut();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Gives the list a tall viewport, so it draws every row it holds. */
function layOut(): void {
  const list = screen.getByTestId('leaderboard-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 3000 } } });
  fireEvent(list, 'contentSizeChange', 375, 3000);
  // The list widens its drawn window in a batch after a short delay.
  act(() => jest.advanceTimersByTime(100));
}

async function open(): Promise<void> {
  await renderPage(<QVLeaderboardPage />);
  // layOut needs the list element, which is there once a first rank cell has been drawn.
  await untilReal(() => expect(screen.queryAllByTestId(/^rank-/).length).toBeGreaterThan(0));
  layOut();
}

it('pages by 20: a pull-up appends rows 21 on, numbered on from the first page, until the last page', async () => {
  staffUpTo(25);
  await open();
  // Three medals, then i + 4 for i from 0 to 16, which is "4" to "20": twenty rows in all.
  expect(ranks()).toEqual(['medal', 'medal', 'medal', ...Array.from({ length: 17 }, (_, i) => String(i + 4))]);
  pullUp();
  await untilReal(() => expect(ranks()).toHaveLength(25));
  expect(ranks().slice(20)).toEqual(['21', '22', '23', '24', '25']);
  expect(ranks().slice(0, 3)).toEqual(['medal', 'medal', 'medal']);
  expect(bodies(server.current, WORKLOAD)).toEqual([
    { pageNum: 1, pageSize: '20' },
    { pageNum: 2, pageSize: '20' },
  ]);
  expect(footerText()).toBe('无更多数据');
});

it('a failed pull-up keeps the rows, shows the failed footer and asks for the same page again', async () => {
  staffUpTo(25);
  await open();
  // Only one request fails, so the second pull-up succeeds; the log 1, 2, 2 shows that the failure
  // did not use up page 2.
  failNext(server.current, WORKLOAD);
  pullUp();
  await untilReal(() => expect(footerText()).toBe('加载失败'));
  expect(ranks()).toHaveLength(20);
  pullUp();
  await untilReal(() => expect(ranks()).toHaveLength(25));
  expect(bodies(server.current, WORKLOAD).map((body) => body.pageNum)).toEqual([1, 2, 2]);
});

it('a pull-down reloads page 1 in place of the rows; a failed one ends the header and keeps them', async () => {
  staffUpTo(25);
  await open();
  pullUp();
  await untilReal(() => expect(ranks()).toHaveLength(25));
  pullDown();
  // From 25 rows back to 20: the reloaded first page replaces both loaded pages instead of being
  // appended.
  await untilReal(() => expect(ranks()).toHaveLength(20));
  await untilReal(() => screen.getByText('刷新完成'));
  // Lets the finished header fold away before the next pull starts.
  act(() => jest.advanceTimersByTime(600));
  failNext(server.current, WORKLOAD);
  pullDown();
  await untilReal(() => screen.getByText('错了吧'));
  expect(ranks()).toHaveLength(20);
  expect(bodies(server.current, WORKLOAD).map((body) => body.pageNum)).toEqual([1, 2, 1, 1]);
});

it('a failed first load shows the error view, whose retry loads page 1', async () => {
  failNext(server.current, WORKLOAD);
  await renderPage(<QVLeaderboardPage />);
  await untilReal(() => screen.getByText('加载失败，请重试'));
  fireEvent.press(screen.getByText('重新加载'));
  // The list must exist before layOut can send it a layout event. Five rows follow, as no staff
  // were added here.
  await untilReal(() => screen.getByTestId('leaderboard-list'));
  layOut();
  await untilReal(() => expect(screen.queryAllByTestId(/^rank-/).length).toBe(5));
  expect(bodies(server.current, WORKLOAD)).toEqual([
    { pageNum: 1, pageSize: '20' },
    { pageNum: 1, pageSize: '20' },
  ]);
});
