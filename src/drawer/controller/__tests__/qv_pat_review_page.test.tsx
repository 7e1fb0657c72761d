/*
 * Covers the review page, where posts and comments of all users are approved, rejected or deleted.
 * Tests open a post's bottom sheet, pick a row and follow the result through the request log, the
 * toast and the shared home bus. A successful decision reloads page 1 and fires the bus once; a
 * failed one leaves page, bus and toast untouched. Stored posts are changed before the page opens,
 * because it reads their status with its first load.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { homeBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVPatReviewPage } from '../qv_pat_review_page';
import { DrawerPaths, count, failNext, pullDown, pullUp, rawBodies } from '../../testing/paged_list_driver';

// expo-video's native player cannot load under Jest; these screens show pictures only.

// Thirteen posts, newest first: 5 approved, 4 rejected, 3 pending, 2 and 1 approved (1 with a pending comment), …
const server = useTestServer();

beforeAll(async () => {
  await GlobalTool.init();
});
beforeEach(async () => {
  await signInAs('13800000002');
});
// Spies on the toast and the home bus are removed here, so the "called once" checks count one
// test's events.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/**
 * Waits for post 3, the pending one that most decisions are tried on. A test whose first load
 * fails renders the page itself.
 */
async function openReview() {
  await renderPage(<QVPatReviewPage />);
  await screen.findByTestId('pat-review-3');
}

const card = (id: number) => screen.getByTestId(`pat-review-${id}`);
/**
 * Reads the data the list holds, including rows not drawn yet. It throws unless exactly one
 * FlatList is mounted.
 */
const listRows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Throws for a post without the icon, such as the rejected post 4.
 */
function openSheet(id: number): void {
  fireEvent.press(within(card(id)).getByLabelText('更多'));
}

/**
 * Gives the button texts from top to bottom, with the cancel row last. Each row must hold exactly
 * one text, or getByText throws.
 */
async function sheetRows(): Promise<string[]> {
  const sheet = await screen.findByTestId('bottom-sheet');
  return within(sheet)
    .getAllByRole('button')
    .map((row) => String(within(row).getByText(/.+/).props.children));
}

it('loads every state of every user and labels each post', async () => {
  await openReview();
  // Both filters are blank: no status and no user, so posts of everyone in every state come back.
  expect(rawBodies(server.current, DrawerPaths.allMoments)).toEqual(['{"pageNum":1,"status":"","systemType":"6","userId":""}']);
  expect(screen.getByRole('header', { name: '随手拍审核' })).toBeTruthy();
  expect(within(card(3)).getByText('审核中')).toBeTruthy();
  expect(within(card(4)).getByText('已驳回')).toBeTruthy();
  expect(within(card(5)).getByText('已通过')).toBeTruthy();
  // The time row shows the date and the blank that follows it.
  expect(within(card(5)).getByText('2024-05-05').props.children).toBe('2024-05-05 ');
});

// The rows depend on the status alone: "0" can be decided or deleted, "1" can only be deleted, and
// a value the page does not know, here "9", leaves just the cancel row.
it.each([
  ['pending', '0', ['通过', '驳回', '删除', '取消']],
  ['approved', '1', ['删除', '取消']],
  ['unknown', '9', ['取消']],
])('a %s post (status "%s") offers its sheet rows', async (_name, status, rows) => {
  // Changed in the store before rendering, so the page gets this status with its first load.
  server.current.state.moments.find((moment) => moment.id === 3)!.status = status;
  await openReview();
  openSheet(3);
  expect(await sheetRows()).toEqual(rows);
});

it('a rejected post has no more icon', async () => {
  await openReview();
  expect(within(card(4)).queryByLabelText('更多')).toBeNull();
});

it.each([
  ['通过', '1', '通过成功', '已通过'],
  ['驳回', '2', '驳回成功', '已驳回'],
])('"%s" sends status %s, toasts "%s", reloads page 1 and tells the home feed', async (row, status, toastText, label) => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  const fired = jest.spyOn(homeBus, 'fire');
  await openReview();
  openSheet(3);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText(row));
  // The new label comes from the reloaded list, so once it shows, the decision, toast and second
  // list request are all done and can be checked without waiting.
  await waitFor(() => expect(within(card(3)).queryByText(label) !== null).toBe(true));
  // Ids and status travel as text, and the reason is sent blank for a rejection too.
  expect(rawBodies(server.current, DrawerPaths.auditMoment)).toEqual([`{"momentsId":"3","reason":"","status":"${status}"}`]);
  expect(toast).toHaveBeenCalledWith(toastText);
  expect(count(server.current, DrawerPaths.allMoments)).toBe(2);
  expect(fired).toHaveBeenCalledTimes(1);
});

it('one decision at a time: a second choice while the first runs sends nothing', async () => {
  await openReview();
  openSheet(3);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('通过'));
  // The sheet still opens while the first decision is running; it is the second choice that is
  // dropped. The log must therefore hold one decision, the approval.
  openSheet(3);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('驳回'));
  await waitFor(() => expect(count(server.current, DrawerPaths.allMoments)).toBe(2));
  expect(count(server.current, DrawerPaths.auditMoment)).toBe(1);
});

it('deleting asks first: "取消" sends nothing, "确定" deletes, reloads and tells the home feed', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  const fired = jest.spyOn(homeBus, 'fire');
  await openReview();
  openSheet(1);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('删除'));
  expect(await screen.findByText('您确定要删除该条随手拍吗?')).toBeTruthy();
  // getByText fails on two matches, so the sheet with its own "取消" row must be gone by the time
  // the dialog is up.
  fireEvent.press(screen.getByText('取消'));
  // A deletion sent in spite of the cancel would be logged within this pause.
  await settle(50);
  expect(count(server.current, DrawerPaths.removeMoment)).toBe(0);

  // The same post can be tried again: cancelling must not leave the page blocked.
  openSheet(1);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('删除'));
  fireEvent.press(await screen.findByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('pat-review-1') === null).toBe(true));
  expect(server.current.state.requests.to(DrawerPaths.removeMoment).map((request) => request.path)).toEqual([`${DrawerPaths.removeMoment}/1`]);
  expect(toast).toHaveBeenCalledWith('删除成功');
  expect(fired).toHaveBeenCalledTimes(1);
});

it('a comment decision reloads the list and tells the home feed', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  const fired = jest.spyOn(homeBus, 'fire');
  await openReview();
  // Post 1 itself is approved; the pending label sits on its comment. Searching inside the comment
  // view makes sure the comment's sheet opens and not the post's.
  const comments = within(card(1)).getByTestId('comment-view');
  fireEvent.press(within(comments).getByText('审核中'));
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('驳回'));
  await waitFor(() => expect(count(server.current, DrawerPaths.allMoments)).toBe(2));
  // The comment's own id is sent, not that of post 1. The rejection uses status "2", as it does
  // for posts.
  expect(rawBodies(server.current, DrawerPaths.auditComment)).toEqual(['{"commentsId":"2","reason":"","status":"2"}']);
  expect(toast).toHaveBeenCalledWith('驳回成功');
  expect(fired).toHaveBeenCalledTimes(1);
});

it('a failed decision shows nothing, reloads nothing and keeps the actions', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  const fired = jest.spyOn(homeBus, 'fire');
  await openReview();
  failNext(server.current, DrawerPaths.auditMoment);
  openSheet(3);
  await screen.findByTestId('bottom-sheet');
  fireEvent.press(screen.getByText('通过'));
  await waitFor(() => expect(count(server.current, DrawerPaths.auditMoment)).toBe(1));
  // Lets the page handle the failed answer first; the checks below are about things that must not
  // have happened.
  await settle(50);
  expect(toast).not.toHaveBeenCalled();
  expect(fired).not.toHaveBeenCalled();
  expect(count(server.current, DrawerPaths.allMoments)).toBe(1);
  expect(within(card(3)).getByText('审核中')).toBeTruthy();
});

it('pages on; a failed pull-up or pull-down keeps the list as it was', async () => {
  await openReview();
  // Ten of the thirteen posts. This list has no count row, so rows and posts match.
  expect(listRows()).toBe(10);
  failNext(server.current, DrawerPaths.allMoments);
  pullUp();
  await waitFor(() => expect(count(server.current, DrawerPaths.allMoments)).toBe(2));
  expect(listRows()).toBe(10);
  failNext(server.current, DrawerPaths.allMoments);
  // The clock is real here, so the test waits until the previous gesture has run its course before
  // it pulls again. The armed failure stays in place until the next request.
  await settle(700);
  pullDown();
  await waitFor(() => expect(count(server.current, DrawerPaths.allMoments)).toBe(3));
  expect(listRows()).toBe(10);
  await settle(700);
  pullUp();
  await waitFor(() => expect(listRows()).toBe(13));
  // The failed pull-up asked for page 2 and the failed pull-down for page 1. Neither moved the
  // position, so the last pull-up asks for page 2 again and brings the remaining three posts.
  expect(rawBodies(server.current, DrawerPaths.allMoments).map((body) => JSON.parse(body).pageNum)).toEqual([1, 2, 1, 2]);
});

it('a failed first load leaves the page blank, without a toast', async () => {
  const toast = jest.spyOn(ToastContext, 'showToast');
  failNext(server.current, DrawerPaths.allMoments);
  await renderPage(<QVPatReviewPage />);
  await waitFor(() => expect(count(server.current, DrawerPaths.allMoments)).toBe(1));
  await settle(50);
  expect(screen.queryAllByTestId(/^pat-review-/)).toHaveLength(0);
  // Neither posts nor the refreshing list are drawn after a failed first load.
  expect(screen.queryByTestId('refresh-tool')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
});
