/*
 * Drives the notices page through its two tabs against the test server and checks both what is
 * drawn and which requests were sent. Each test signs in first, then usually opens the page with
 * openNotices, which returns once the count row is up, so the first repair request is already
 * answered. Failures are queued per path with failNext before the action that should meet them.
 * Because a reload is an extra request on the list path, the request counts tell a reload from a
 * screen that merely stayed the same.
 */
import React from 'react';
import { FlatList, ScrollView } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle, settleAfterReplies } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { preloadRoute, type RouteName } from '@/tools/router/routes';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { addRepairNotices } from '../../../../server/test_client';
import { QVInformationPage } from '../qv_information_page';
import { DrawerPaths, bodies, count, failNext, footerText, pullDown, pullUp, rawBodies } from '../../testing/paged_list_driver';

// The detail page may show pictures; expo-video's native player cannot load under Jest.

// 市民小张 (user 1) has four repair notices: 5 and 6 unread, 4 and 8 read.
const server = useTestServer();

beforeAll(async () => {
  await GlobalTool.init();
});
beforeEach(async () => {
  await signInAs('13800000001');
});
// Restoring the spies here keeps a toast counted in one test from showing up in the next.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/**
 * The pattern accepts any total, so this also works for an empty list, whose row reads 0. A failed
 * first load draws no count row, so the test for that case renders the page itself.
 */
async function openNotices() {
  await renderPage(<QVInformationPage />);
  await screen.findByText(/^共计\d+条工单$/);
}

/**
 * Counts only the cards that are rendered, and gives an empty array rather than throwing when
 * there are none. For the rows the list holds, use listRows.
 */
const noticeCards = () => screen.queryAllByTestId(/^repair-notice-/);
/** The rows the list holds (the count row first), rendered or not yet. */
const listRows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Loads the code of a page the test opens. A page's first opening compiles its code, which takes
 * seconds on a cold cache: the test waits for the code itself, not for a time.
 */
async function loadPageCode(route: RouteName): Promise<void> {
  // act covers state updates that loading the code may set off.
  await act(() => preloadRoute(route));
}

/** Taps a tab and waits for the pager to rest on its page (the last position the pager scrolled to). */
async function showTab(title: string, page: number): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  // scrollTo takes either an object with x or a plain number, so both forms are read. Before the
  // first scroll there is no call and the result is undefined, which keeps the wait below going.
  const lastX = () => {
    const to = jest.mocked(ScrollView.prototype.scrollTo).mock.calls.at(-1)?.[0];
    return typeof to === 'object' ? to?.x : to;
  };
  // Page 0 rests at 0 and page 1 at one screen width. lastX is read anew on each try, so it sees
  // scrolls made after the press.
  await waitFor(() => expect(lastX()).toBe(page * ScreenUtil.screenWidth()));
  // The replies to whatever a page built again would have asked for.
  await settleAfterReplies(20);
}

describe('repair notices', () => {
  it('loads page 1 with the user, shows the total and one card per notice, red dots on unread ones', async () => {
    await openNotices();
    // Comparing the raw text also pins the key order and the types: pageNum is a number, while
    // pageSize is text.
    expect(rawBodies(server.current, DrawerPaths.repairNotices)).toEqual(['{"pageNum":1,"pageSize":"10","systemType":"6","type":"1","userId":1}']);
    expect(screen.getByText('共计4条工单')).toBeTruthy();
    expect(noticeCards()).toHaveLength(4);
    const unread = (id: number) => within(screen.getByTestId(`repair-notice-${id}`)).queryByTestId('unread-dot') !== null;
    expect([4, 5, 6, 8].map(unread)).toEqual([false, true, true, false]);
    const card = screen.getByTestId('repair-notice-6');
    expect(within(card).getByText('单号:BX20240510010')).toBeTruthy();
    expect(within(card).getByText('您上报的工单已被驳回：重复上报，已有工单处理')).toBeTruthy();
  });

  it('pages on, keeps the rows after a failed pull-up and asks for the same page again', async () => {
    // Four seeded notices and eight more make 12. With 10 to a page, the list holds 10 notices
    // plus the count row, 11 rows, and after page 2 it holds 12 plus 1, 13 rows.
    addRepairNotices(server.current.state, 8);
    await openNotices();
    expect(screen.getByText('共计12条工单')).toBeTruthy();
    expect(listRows()).toBe(11);

    // Queued only after page 1 has arrived; any earlier and the first load would take the failure.
    failNext(server.current, DrawerPaths.repairNotices);
    pullUp();
    await waitFor(() => expect(footerText()).toBe('加载失败'));
    expect(listRows()).toBe(11);

    pullUp();
    await waitFor(() => expect(listRows()).toBe(13));
    // Page 2 appears twice because the failed request did not move the page number on; a number
    // raised before the reply would give 1, 2, 3 and skip rows.
    expect(bodies(server.current, DrawerPaths.repairNotices).map((body) => body.pageNum)).toEqual([1, 2, 2]);
    expect(footerText()).toBe('无更多数据');
  });

  it('deletes a notice at once, then reloads page 1', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openNotices();
    fireEvent.press(within(screen.getByTestId('repair-notice-5')).getByLabelText('删除通知'));
    // The total falls from 4 to 3, which is also the sign that the delete has gone through before
    // the request body is read.
    await waitFor(() => expect(screen.getByText('共计3条工单')).toBeTruthy());
    expect(rawBodies(server.current, DrawerPaths.removeRepairNotice)).toEqual(['{"ids":"5"}']);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(screen.queryByTestId('repair-notice-5')).toBeNull();
  });

  it('"一键已读" marks everything read and reloads', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openNotices();
    fireEvent.press(screen.getByText('一键已读'));
    // The second list request is recorded before its reply is drawn, so the dots need a wait of
    // their own after this one.
    await waitFor(() => expect(count(server.current, DrawerPaths.repairNotices)).toBe(2));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0));
    expect(server.current.state.requests.to(DrawerPaths.readAll).map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${DrawerPaths.readAll}/6`,
    ]);
    expect(toast).toHaveBeenCalledWith('操作成功');
  });

  it('a failed delete or mark-all shows nothing and keeps the list', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openNotices();
    failNext(server.current, DrawerPaths.removeRepairNotice);
    failNext(server.current, DrawerPaths.readAll);
    fireEvent.press(within(screen.getByTestId('repair-notice-5')).getByLabelText('删除通知'));
    // The recorded request shows only that the delete was sent. The pause after it gives the
    // failure time to arrive before the next button is pressed.
    await waitFor(() => expect(count(server.current, DrawerPaths.removeRepairNotice)).toBe(1));
    await settle(20);
    fireEvent.press(screen.getByText('一键已读'));
    await waitFor(() => expect(count(server.current, DrawerPaths.readAll)).toBe(1));
    await settle(50);
    // The single request is the first load. It is read after a pause, since a reload started by
    // mistake would need time to be sent.
    expect(count(server.current, DrawerPaths.repairNotices)).toBe(1);
    expect(noticeCards()).toHaveLength(4);
    expect(toast).not.toHaveBeenCalled();
  });

  it('opening a notice marks it read, shows the work order and reloads behind it', async () => {
    await loadPageCode('workOrderDetail');
    await openNotices();
    fireEvent.press(screen.getByTestId('repair-notice-5'));
    expect(await screen.findByRole('header', { name: '工单详情' })).toBeTruthy();
    // This body carries the id as a number along with the user; the system notice detail further
    // down sends the id as text and no user.
    expect(rawBodies(server.current, DrawerPaths.markRead)).toEqual(['{"noticeId":5,"userId":1}']);
    // The detail shows the order the notice is about, not the notice's own id; its title comes before its request lands.
    await waitFor(() => expect(server.current.state.requests.to(DrawerPaths.workOrderDetail).map((request) => request.path)).toEqual([`${DrawerPaths.workOrderDetail}/1005`]));
    // The reload happens while the detail covers the list, so only the request count can show it.
    await waitFor(() => expect(count(server.current, DrawerPaths.repairNotices)).toBe(2));
  });

  it('a failed mark-read still opens the detail and reloads nothing', async () => {
    await loadPageCode('workOrderDetail');
    await openNotices();
    failNext(server.current, DrawerPaths.markRead);
    fireEvent.press(screen.getByTestId('repair-notice-5'));
    expect(await screen.findByRole('header', { name: '工单详情' })).toBeTruthy();
    await waitFor(() => expect(count(server.current, DrawerPaths.markRead)).toBe(1));
    // The mark-read request has been sent by now; the pause leaves room for a wrong reload before
    // the count is taken.
    await settle(50);
    expect(count(server.current, DrawerPaths.repairNotices)).toBe(1);
  });

  it('a failed first load shows the error view, whose retry loads page 1', async () => {
    // Queued before rendering, because the page sends its first request as soon as it is mounted.
    failNext(server.current, DrawerPaths.repairNotices);
    await renderPage(<QVInformationPage />);
    fireEvent.press(await screen.findByText('重新加载'));
    expect(await screen.findByText('共计4条工单')).toBeTruthy();
    expect(bodies(server.current, DrawerPaths.repairNotices).map((body) => body.pageNum)).toEqual([1, 1]);
  });

  // What the list held decides the view after a failed reload: with rows it is the empty view, as
  // here, and with none it is the error view with its retry, as in the next test.
  it('a failed pull-down over held notices shows the empty view', async () => {
    await openNotices();
    failNext(server.current, DrawerPaths.repairNotices);
    pullDown();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('共计4条工单')).toBeNull();
  });

  it('a failed reload over an empty list shows the error view', async () => {
    // Type '1' is what the repair tab asks for, so its list comes back empty and its total is 0,
    // while notices of other types stay.
    server.current.state.notices = server.current.state.notices.filter((notice) => notice.type !== '1');
    await openNotices();
    expect(screen.getByText('共计0条工单')).toBeTruthy();
    failNext(server.current, DrawerPaths.repairNotices);
    pullDown();
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
  });
});

describe('system notices', () => {
  it('load when first shown, open their detail, and both tabs keep their lists', async () => {
    await loadPageCode('bulletinDetail');
    await openNotices();
    // The system tab asks for nothing until it is shown. If both tabs loaded at once, this count
    // would already be 1.
    expect(count(server.current, DrawerPaths.bulletins)).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: '系统通知' }));
    const card = await screen.findByTestId('system-notice-3');
    expect(rawBodies(server.current, DrawerPaths.bulletins)).toEqual(['{"systemType":"6","type":"2","pageNum":1}']);
    expect(within(card).getByText('随手拍功能上线')).toBeTruthy();
    expect(within(card).getByText('系统通知')).toBeTruthy();
    expect(within(card).getByText('管理员陈2024-05-12 15:00:00发布了通知')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '报修通知' }));
    fireEvent.press(screen.getByRole('tab', { name: '系统通知' }));
    // Going back and forth leaves one request per list, so a tab that is shown again reuses what
    // it loaded.
    expect(count(server.current, DrawerPaths.repairNotices)).toBe(1);
    expect(count(server.current, DrawerPaths.bulletins)).toBe(1);

    fireEvent.press(card);
    expect(await screen.findByRole('header', { name: '通知详情' })).toBeTruthy();
    // The detail page loads the announcement whose id (as text) it was given; the list sends nothing itself.
    await waitFor(() => expect(rawBodies(server.current, DrawerPaths.markRead)).toEqual(['{"noticeId":"3"}']));
  });

  it('switching tabs keeps each tab as it was left: its rows, its page number, no new request', async () => {
    addRepairNotices(server.current.state, 8);
    await openNotices();
    // Page 2 is loaded first so that the repair tab has something to lose: a tab built again would
    // fall back to 11 rows and page 1.
    pullUp();
    await waitFor(() => expect(listRows()).toBe(13));
    await showTab('系统通知', 1);
    expect(await screen.findByTestId('system-notice-3')).toBeTruthy();

    await showTab('报修通知', 0);
    // Both tabs are still built; the repair tab holds both its pages.
    const [repairList, systemList] = screen.UNSAFE_getAllByType(FlatList);
    // The lists come in tab order, so the first one is the repair list even though both are in the
    // tree.
    expect((repairList.props.data as unknown[]).length).toBe(13);
    expect(systemList).toBeDefined();
    await showTab('系统通知', 1);
    expect(bodies(server.current, DrawerPaths.repairNotices).map((body) => body.pageNum)).toEqual([1, 2]);
    expect(count(server.current, DrawerPaths.bulletins)).toBe(1);
    expect(screen.getByTestId('system-notice-3')).toBeTruthy();

    // The repair tab goes on from its page 2.
    await showTab('报修通知', 0);
    // Both tabs keep their refresh control, so the first one is picked to pull the repair list
    // rather than the system list.
    pullDown(screen.getAllByTestId('refresh-tool')[0]);
    await waitFor(() => expect(count(server.current, DrawerPaths.repairNotices)).toBe(3));
    // A pull-down starts over, so the third request is for page 1 although two pages were held.
    expect(bodies(server.current, DrawerPaths.repairNotices).map((body) => body.pageNum)).toEqual([1, 2, 1]);
  });

  it('a failed first load shows the empty view', async () => {
    await openNotices();
    // This can be queued after the page has opened, because the system list has not been asked for
    // yet.
    failNext(server.current, DrawerPaths.bulletins);
    fireEvent.press(screen.getByRole('tab', { name: '系统通知' }));
    await waitFor(() => expect(count(server.current, DrawerPaths.bulletins)).toBe(1));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // Unlike the repair tab, a failed first load here ends in the empty view, without the error
    // text.
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
  });
});
