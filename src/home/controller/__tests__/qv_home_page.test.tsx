/*
 * Runs the home screen against a test server whose data, faults and request log the tests read and
 * change. Every test is signed in first, opens the page through `openHome`, then acts by a press,
 * a pull or an event on the shared bus. The outcome is read from the screen, from the toast spy or
 * from the requests the server has logged. Replies arrive later than the action, so checks that
 * depend on one wait for it.
 */
import React from 'react';
import { SectionList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pullUp } from '@/drawer/testing/paged_list_driver';
import { renderPage, settle, settleAfterReplies } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { Paths, bodiesTo, signInAs, signOut } from '../../testing/home_test_support';
import { QVHomePage } from '../qv_home_page';

type Card = ReturnType<typeof screen.getByTestId>;

const server = useTestServer();
/**
 * Requests logged on a path so far, the opening's own included: the feed stands at 1 after
 * `openHome` and at 2 after one reload.
 */
const count = (path: string) => server.current.state.requests.to(path).length;

beforeAll(async () => {
  // Opens the preferences the shared user object stores into.
  await GlobalTool.init();
});

beforeEach(async () => {
  await signInAs('13800000001');
});

// Restoring the mocks removes the toast spies, so calls recorded in one test cannot count in the
// next.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/**
 * Waits for the banner and at least one post card, so a fault or data change made afterwards meets
 * the reload and not the first load of these two. The permissions request is not waited for here;
 * tests that count it wait themselves.
 */
async function openHome() {
  const view = await renderPage(<QVHomePage />);
  await screen.findByTestId('home-banner');
  await screen.findAllByTestId(/^pat-cell-/);
  return view;
}

it('shows the banner carousel, the ticker, the function bar and approved posts', async () => {
  await openHome();
  expect(screen.getByRole('header', { name: '枫岚' })).toBeTruthy();
  expect(screen.getByTestId('home-bulletin')).toBeTruthy();
  expect(screen.getByText('设施报修')).toBeTruthy();
  expect(screen.getByText('工单管理')).toBeTruthy();
  expect(screen.getByText('市政随手拍')).toBeTruthy();
  expect(screen.getByText('公园的长椅修好了，点赞！')).toBeTruthy();
  // The store requests the feed with the approved status, so this post has to stay out of the
  // list.
  expect(screen.queryByText('河边的垃圾没人清理')).toBeNull();
  // The start refreshes the permissions.
  await waitFor(() => expect(count(Paths.permissions)).toBe(1));
});

it('a failed banner list removes the carousel while the ticker and feed stay', async () => {
  await openHome();
  // The faults are added after a good opening, so there is content to lose. Each list fails in its
  // own way: an error code, an HTTP status and a dropped connection. The store sets the banner
  // even when it reads as undefined, but replaces the announcements and the feed only with a
  // readable reply.
  server.current.state.faults.add({ path: Paths.banners, fault: 'code', code: 500 });
  server.current.state.faults.add({ path: Paths.bulletins, fault: 'status', status: 500 });
  server.current.state.faults.add({ path: Paths.feed, fault: 'drop' });
  act(() => homeBus.fire(new QVRefreshEvent()));
  await waitFor(() => expect(count(Paths.banners)).toBe(2));
  // Counted rather than compared with null: a failed check then prints a number, not the element's whole tree.
  await waitFor(() => expect(screen.queryAllByTestId('home-banner').length).toBe(0));
  // Without this wait the two checks below could pass simply because the reload had not been sent
  // yet.
  await waitFor(() => expect(count(Paths.feed)).toBe(2));
  expect(screen.getByTestId('home-bulletin')).toBeTruthy();
  expect(screen.getByText('公园的长椅修好了，点赞！')).toBeTruthy();
});

it('the refresh event reloads banners, announcements and feed page 1, but not the permissions', async () => {
  await openHome();
  // The opening's permissions request must be logged before the refresh, or the final count of 1
  // would not show which of the two caused it.
  await waitFor(() => expect(count(Paths.permissions)).toBe(1));
  await settle(400);
  // Changed on the server only, so the new name can reach the screen only through a second banner
  // load.
  server.current.state.banners[0].name = '新的轮播图';
  act(() => homeBus.fire(new QVRefreshEvent()));
  expect(await screen.findByText('新的轮播图')).toBeTruthy();
  expect(count(Paths.banners)).toBe(2);
  expect(count(Paths.bulletins)).toBe(2);
  // Both requests ask for page 1: the refresh starts over and does not go on to page 2.
  expect(bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 1]);
  // A check that something did not happen passes at once, so a stray permissions request gets time
  // to show up first.
  await settle(50);
  expect(count(Paths.permissions)).toBe(1);
});

it('the refresh event subscription ends when the screen closes', async () => {
  const view = await openHome();
  // Compared with the count while the page is open, not with 0, since the bus is shared and may
  // have other listeners.
  const before = homeBus.listenerCount;
  view.unmount();
  expect(homeBus.listenerCount).toBe(before - 1);
});

it('the comment overlay: a card opens it, "发送" closes it and the success toast shows', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  await openHome();
  const [firstCard] = screen.getAllByTestId(/^pat-cell-/);
  fireEvent.press(within(firstCard).getByLabelText('评论'));
  const field = await screen.findByPlaceholderText('请输入内容');
  // Sending with an empty text returns before the overlay is closed, which is why the same `field`
  // can still be typed into below.
  fireEvent.press(screen.getByText('发送'));
  expect(toast).toHaveBeenCalledWith('内容不可为空');
  fireEvent.changeText(field, '晚上很黑');
  fireEvent.press(screen.getByText('发送'));
  // Checked without waiting: the store hides the overlay before it sends the comment, so the reply
  // plays no part.
  expect(screen.queryByTestId('comment-overlay')).toBeNull();
  await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功，等待审核'));
  expect(count(Paths.feed)).toBe(1);
});

// Hiding the overlay changes only `showComment`. The draft is held once for the whole screen and
// not per post, so it would also greet the user on another card; only a successful comment empties
// it.
it('the dimmed area closes the overlay and keeps the text', async () => {
  await openHome();
  const [firstCard] = screen.getAllByTestId(/^pat-cell-/);
  fireEvent.press(within(firstCard).getByLabelText('评论'));
  fireEvent.changeText(await screen.findByPlaceholderText('请输入内容'), '草稿');
  fireEvent.press(screen.getByLabelText('关闭评论'));
  expect(screen.queryByTestId('comment-overlay')).toBeNull();
  fireEvent.press(within(firstCard).getByLabelText('评论'));
  expect((await screen.findByPlaceholderText('请输入内容')).props.value).toBe('草稿');
});

// The store raises `commentFocus` at each opening, here from 0 to 1 and then to 2, while hiding
// leaves it alone.
it('the comment field takes the focus each time the overlay opens', async () => {
  await openHome();
  const [firstCard, secondCard] = screen.getAllByTestId(/^pat-cell-/);
  fireEvent.press(within(firstCard).getByLabelText('评论'));
  const first = await screen.findByPlaceholderText('请输入内容');
  expect(first.props.autoFocus).toBe(true);
  fireEvent.press(screen.getByLabelText('关闭评论'));
  fireEvent.press(within(secondCard).getByLabelText('评论'));
  const second = await screen.findByPlaceholderText('请输入内容');
  // A field asks for the focus when it is created: the second opening brings a new one.
  expect(second).not.toBe(first);
  expect(second.props.autoFocus).toBe(true);
});

it('a like reloads the feed from page 1', async () => {
  await openHome();
  const card = screen.getByTestId('pat-cell-1');
  fireEvent.press(within(card).getByLabelText('点赞'));
  await waitFor(() => expect(count(Paths.feed)).toBe(2));
});

describe('a change on a card reloads the feed from page 1', () => {
  /** Adds approved posts of the signed-in citizen, older than the demo ones, until the feed holds `total`. */
  function fillFeed(total: number) {
    // Counts the approved posts already there and adds only the difference. With 3 approved and a
    // total of 25, `i` runs from 3 to 24 and adds 22 posts with the ids 1003 to 1024. A feed that
    // already holds the total gets none.
    const state = server.current.state;
    const approved = state.moments.filter((moment) => moment.status === '1').length;
    for (let i = approved; i < total; i++) {
      state.moments.push({ id: 1000 + i, userId: 1, content: `帖子${i}`, reason: null, releaseTime: '2024-01-01 10:00:00', address: null, status: '1', resources: [] });
    }
  }
  const feedPages = () => bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum);
  // Reads the length of the list's data, because a SectionList renders only part of its rows and
  // counting cards on screen could fall short.
  const postsShown = () => (screen.UNSAFE_getByType(SectionList).props.sections as Array<{ data: unknown[] }>)[0].data.length;

  it.each([
    ['a like', async (card: Card) => fireEvent.press(within(card).getByLabelText('点赞'))],
    [
      'a delete',
      async (card: Card) => {
        fireEvent.press(within(card).getByText('删除'));
        fireEvent.press(await screen.findByText('确定', {}, { timeout: 5000 }));
      },
    ],
  ])('%s after two pages were shown asks for page 1 and shows only it', async (_name, change) => {
    // Must come before the opening, whose first load reads this data. With ten posts to a page, 25
    // leave a full second page and still more behind it.
    fillFeed(25);
    await openHome();
    pullUp();
    // Page 2 has to be applied before the change, otherwise the later drop to 10 would prove
    // nothing.
    await waitFor(() => expect(postsShown()).toBe(20), { timeout: 5000 });
    expect(feedPages()).toEqual([1, 2]);
    // Only a card with a delete button suits both cases of the table, so the first such card is
    // taken.
    const ownCard = screen.getAllByTestId(/^pat-cell-/).find((card) => within(card).queryByText('删除') !== null)!;
    await change(ownCard);
    await waitFor(() => expect(feedPages()).toEqual([1, 2, 1]), { timeout: 5000 });
    // Page 1 replaces the 20 posts and is not appended to them. After a delete 24 posts remain,
    // enough for a full page of 10.
    await waitFor(() => expect(postsShown()).toBe(10), { timeout: 5000 });
  });
});

it('the camera of the feed header opens the publishing page', async () => {
  await openHome();
  fireEvent.press(screen.getByLabelText('发布随手拍'));
  expect(await screen.findByRole('header', { name: '发布随手拍' })).toBeTruthy();
});

it('the avatar opens the side drawer with the citizen entries', async () => {
  await openHome();
  fireEvent.press(screen.getByLabelText('我的'));
  const drawer = await screen.findByTestId('drawer');
  // Searching within the drawer keeps texts of the home screen behind it from satisfying or
  // spoiling these checks.
  expect(within(drawer).getByText('市民小张')).toBeTruthy();
  expect(within(drawer).getByText('消息通知')).toBeTruthy();
  expect(within(drawer).queryByText('公告管理')).toBeNull();
});

it('an expired session toasts once and returns to the entry page', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  await openHome();
  const user = GlobalTool.configModel.user;
  // Alters the token of the live user object after the opening, so that the refresh is the first
  // load to meet the expiry.
  if (user) user.token = 'expired-token';
  act(() => homeBus.fire(new QVRefreshEvent()));
  await waitFor(() => expect(screen.getByRole('header', { name: '登录' })).toBeTruthy(), { timeout: 3000 });
  // The refresh starts three loads at once, and each can meet the expired session, yet the message
  // may appear only once. Other toasts are filtered out of the count.
  expect(toast.mock.calls.filter(([message]) => message === '用户信息已过期，请重新登录')).toHaveLength(1);
});

it.each([['设施报修'], ['工单管理']])('the "%s" tile opens its screen', async (title) => {
  await openHome();
  fireEvent.press(screen.getByText(title));
  // The tile's page loads its code on first use: the work-order screen's modules alone take
  // over a second to load the first time, several on a loaded machine.
  expect(await screen.findByRole('header', { name: title }, { timeout: 10000 })).toBeTruthy();
  // The work-order screen refreshes the rights as it opens and hands them over 360 ms after the
  // reply; that redraw lands here, inside act, rather than after the test.
  await settleAfterReplies(450);
});
