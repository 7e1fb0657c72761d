/*
 * Exercises the page with the user's own posts: loading, liking, deleting and commenting. Each
 * test opens the page through openAs or openWithPosts, acts on one card and then reads the request
 * log, where a second list request means the page reloaded. Comments share one overlay and one
 * text for the whole page, so the tests also follow which post the overlay belongs to and how long
 * the text lives.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { homeBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVMyPatPage } from '../qv_my_pat_page';
import { DrawerPaths, count, failNext, rawBodies } from '../../testing/paged_list_driver';

// expo-video's native player cannot load under Jest; these screens show pictures only.

// 市民小张 (user 1) has six posts: 3 pending, the others approved.
const server = useTestServer();

beforeAll(async () => {
  await GlobalTool.init();
});
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/**
 * Does not wait for posts, because it also serves an empty list and a failed load. A failure for
 * the first load must be armed before this call.
 */
async function openAs(phone = '13800000001') {
  await signInAs(phone);
  await renderPage(<QVMyPatPage />);
}

async function openWithPosts() {
  await openAs();
  await screen.findByTestId('pat-cell-1');
}

/**
 * Looks the card up anew on each call, so after a reload it gives the current element and not a
 * stale one.
 */
const card = (id: number) => screen.getByTestId(`pat-cell-${id}`);

it('lists the own posts in every state with their review label', async () => {
  await openWithPosts();
  // The blank status asks for posts in every state, while the user id limits them to the user's
  // own.
  expect(rawBodies(server.current, DrawerPaths.myMoments)).toEqual(['{"pageNum":1,"status":"","systemType":"6","userId":1}']);
  expect(screen.getByRole('header', { name: '我的随手拍' })).toBeTruthy();
  expect(within(card(3)).getByText('审核中')).toBeTruthy();
  expect(within(card(1)).getByText('已通过')).toBeTruthy();
  expect(screen.queryAllByTestId(/^pat-cell-/)).toHaveLength(6);
});

it('a user without posts sees an empty list, not the "去发布" view', async () => {
  await openAs('13800000003');
  // The request is logged before its answer is shown, so the loading text has to be waited out as
  // well. Without that, the checks for absent texts could pass too early.
  await waitFor(() => expect(count(server.current, DrawerPaths.myMoments)).toBe(1));
  await waitFor(() => expect(screen.queryByText('正在加载') === null).toBe(true));
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('去发布')).toBeNull();
  expect(screen.queryAllByTestId(/^pat-cell-/)).toHaveLength(0);
});

it('a failed load offers "去发布"; coming back from the publishing page by its back arrow reloads page 1', async () => {
  failNext(server.current, DrawerPaths.myMoments);
  await openAs();
  fireEvent.press(await screen.findByText('去发布'));
  expect(await screen.findByRole('header', { name: '发布随手拍' })).toBeTruthy();
  // The list page beneath has a back arrow too. The last match belongs to the page opened on top.
  const backs = screen.getAllByLabelText('返回');
  fireEvent.press(backs[backs.length - 1]);
  expect(await screen.findByTestId('pat-cell-1')).toBeTruthy();
  // The failed load and the one made on return.
  expect(count(server.current, DrawerPaths.myMoments)).toBe(2);
});

it('a like reloads page 1', async () => {
  await openWithPosts();
  fireEvent.press(within(card(1)).getByLabelText('点赞'));
  await waitFor(() => expect(count(server.current, DrawerPaths.myMoments)).toBe(2));
});

it('a confirmed deletion reloads the list and tells the home feed', async () => {
  // The bus is a shared object; the spy counts the events and still passes them on.
  const fired = jest.spyOn(homeBus, 'fire');
  await openWithPosts();
  // This opens a confirmation dialog; the deletion is sent after "确定".
  fireEvent.press(within(card(3)).getByText('删除'));
  fireEvent.press(await screen.findByText('确定'));
  // A boolean: a failing match on an element would print its whole fiber at every poll.
  await waitFor(() => expect(screen.queryByTestId('pat-cell-3') === null).toBe(true));
  // The post's id is the last part of the path, so the path is compared and not a body.
  expect(server.current.state.requests.to(DrawerPaths.removeMoment).map((request) => request.path)).toEqual([`${DrawerPaths.removeMoment}/3`]);
  expect(fired).toHaveBeenCalledTimes(1);
  expect(count(server.current, DrawerPaths.myMoments)).toBe(2);
});

describe('comments', () => {
  it('"发送" closes the overlay at once; the toast and the reload follow; the text stays for the next opening', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openWithPosts();
    fireEvent.press(within(card(3)).getByLabelText('评论'));
    // Sending with no text is refused on the page itself: the toast is there without waiting and
    // the overlay stays. The single logged body further down proves that this press sent nothing.
    fireEvent.press(await screen.findByText('发送'));
    expect(toast).toHaveBeenCalledWith('内容不可为空');
    expect(screen.getByTestId('comment-overlay')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '已经上报了');
    fireEvent.press(screen.getByText('发送'));
    // Checked without waiting, since the overlay closes on the press and not on the answer.
    expect(screen.queryByTestId('comment-overlay')).toBeNull();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功，等待审核'));
    expect(rawBodies(server.current, DrawerPaths.addComment)).toEqual(['{"content":"已经上报了","systemType":"6","momentsId":"3"}']);
    await waitFor(() => expect(count(server.current, DrawerPaths.myMoments)).toBe(2));

    // A different post is chosen on purpose: the text belongs to the page, not to the post it was
    // typed for, and a successful comment does not clear it.
    fireEvent.press(within(card(1)).getByLabelText('评论'));
    expect((await screen.findByPlaceholderText('请输入内容')).props.value).toBe('已经上报了');
  });

  it('the keyboard\'s submit keeps the overlay, and a second submit during the request sends nothing', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openWithPosts();
    fireEvent.press(within(card(1)).getByLabelText('评论'));
    const field = await screen.findByPlaceholderText('请输入内容');
    fireEvent.changeText(field, '路灯修好了吗');
    // Two submits in a row with no wait between them, so the second arrives while the first
    // request is still running and must be ignored.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功，等待审核'));
    expect(count(server.current, DrawerPaths.addComment)).toBe(1);
    expect(screen.getByTestId('comment-overlay')).toBeTruthy();
  });

  it('a second comment icon while the overlay is open changes nothing', async () => {
    await openWithPosts();
    fireEvent.press(within(card(1)).getByLabelText('评论'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入内容'), '第一条');
    // The overlay was opened for post 1. Pressing the icon of post 3 must neither change the
    // target nor lose the text, so the request carries "1".
    fireEvent.press(within(card(3)).getByLabelText('评论'));
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(count(server.current, DrawerPaths.addComment)).toBe(1));
    expect(JSON.parse(rawBodies(server.current, DrawerPaths.addComment)[0]).momentsId).toBe('1');
  });

  it('a failed comment shows nothing and keeps the text', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openWithPosts();
    failNext(server.current, DrawerPaths.addComment);
    fireEvent.press(within(card(1)).getByLabelText('评论'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入内容'), '再试一次');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(count(server.current, DrawerPaths.addComment)).toBe(1));
    // Gives a toast or reload the time to appear before the checks that there was none.
    await settle(50);
    expect(toast).not.toHaveBeenCalled();
    expect(count(server.current, DrawerPaths.myMoments)).toBe(1);
    // "发送" closed the overlay although the request failed, so it has to be opened again to see
    // that the text survived.
    fireEvent.press(within(card(1)).getByLabelText('评论'));
    expect((await screen.findByPlaceholderText('请输入内容')).props.value).toBe('再试一次');
  });
});
