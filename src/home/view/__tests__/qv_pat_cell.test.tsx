/*
 * Runs the post card against the test server: likes, unlikes, deletion, the comment button, the
 * shown texts and the memoised redraw. Tests that need a post with a given like or ownership state
 * fetch it with feedPost, render the card, press a button, and then look at the recorded request
 * paths, the owner's callback and the toast. Each test starts signed in, because both the list
 * request and the search for the own like depend on the user id.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { KDBaseModel } from '@/baseModel/base_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { CalculateTextTool } from '@/tools/calculate_tool/calculate_text_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { ownLikeId } from '@/tools/post_actions/post_actions';
import { QVMomentClassModel, QVMomentModel } from '../../model/qv_pat_model';
import { Paths, signInAs, signOut } from '../../testing/home_test_support';
import { QVPatCell } from '../qv_pat_cell';

const server = useTestServer();
/**
 * Set anew before each test; feedPost and the unlike test read it, so neither can run outside a
 * test body.
 */
let userId: number | undefined;

beforeEach(async () => {
  userId = (await signInAs('13800000001')).userId;
});

afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/**
 * Loads page 1 of the list and returns the first post that matches. It throws when none does, so a
 * test stops with a clear message instead of rendering an undefined model. An answer without a
 * list counts as an empty one and ends in the same error.
 */
async function feedPost(pick: (post: QVMomentModel) => boolean): Promise<QVMomentModel> {
  const result = await KDBaseRequest.loadListMomentsData({ pageNum: 1, status: '1', systemType: '6', userId: userId ?? '' });
  const posts = QVMomentClassModel.fromJson(KDBaseModel.fromJson(payloadOf(result))?.data)?.list ?? [];
  const post = posts.find(pick);
  if (!post) throw new Error('no such demo post');
  return post;
}

const likeButton = () => screen.getByLabelText('点赞');
/**
 * Reads the state given to assistive technology, so the tests do not depend on which picture the
 * button draws.
 */
const isSelected = () => likeButton().props.accessibilityState?.selected;
const paths = () => server.current.state.requests.all().map((request) => request.path);

describe('ownLikeId', () => {
  // The user is 9 in each row. In the last row likes 7 and 8 both belong to that user, and '8' is
  // expected because it comes later in the list, with the foreign like 3 skipped.
  it.each([
    ['no likes at all', undefined, ''],
    ['likes of others only', [{ id: 1, userId: 2 }], ''],
    ['one own like', [{ id: 1, userId: 2 }, { id: 7, userId: 9 }], '7'],
    ['two own likes: the later wins', [{ id: 7, userId: 9 }, { id: 3, userId: 2 }, { id: 8, userId: 9 }], '8'],
  ])('%s', (_name, likes, expected) => {
    expect(ownLikeId(QVMomentModel.fromJson({ id: 1, likes }), 9)).toBe(expected);
  });
});

describe('QVPatCell likes', () => {
  it('liking sends the post id as a segment, toasts and tells the owner', async () => {
    // A post not yet liked is needed here: on a liked one the same press would send an unlike.
    const post = await feedPost((p) => p.voteFlag !== 1);
    const callback = jest.fn();
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVPatCell model={post} callback={callback} showStatus={false} />);
    fireEvent.press(likeButton());
    // Checked without waiting: the button must switch at the press, before the reply. The same
    // check at the end shows that success leaves it switched.
    expect(isSelected()).toBe(true);
    await waitFor(() => expect(callback).toHaveBeenCalledWith('点赞'));
    expect(paths()).toContain(`${Paths.addLike}/${post.id}`);
    expect(toast).toHaveBeenCalledWith('点赞成功');
    expect(isSelected()).toBe(true);
  });

  it('unliking sends the id of the own like', async () => {
    const post = await feedPost((p) => p.voteFlag === 1);
    const likeId = ownLikeId(post, userId);
    // Guards the path check below. With an empty id the expected path would end in a bare slash
    // and prove nothing about the like's id.
    expect(likeId).not.toBe('');
    const callback = jest.fn();
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVPatCell model={post} callback={callback} showStatus={false} />);
    expect(isSelected()).toBe(true);
    fireEvent.press(likeButton());
    // The owner hears the same word for a like and an unlike; only the toast and the request path
    // tell them apart.
    await waitFor(() => expect(callback).toHaveBeenCalledWith('点赞'));
    expect(paths()).toContain(`${Paths.removeLike}/${likeId}`);
    expect(toast).toHaveBeenCalledWith('取消点赞');
  });

  it.each([
    ['a refused like', 'like', { fault: 'code', code: 500 }],
    ['a like without reply', 'like', { fault: 'drop' }],
    ['a refused unlike', 'unlike', { fault: 'code', code: 500 }],
  ] as const)('%s puts the button back, tells nobody and shows nothing', async (_name, kind, failure) => {
    // The starting state follows the kind of request, so one press triggers exactly the call that
    // is set to fail.
    const post = await feedPost((p) => (kind === 'like' ? p.voteFlag !== 1 : p.voteFlag === 1));
    server.current.state.faults.add({ path: kind === 'like' ? Paths.addLike : Paths.removeLike, ...failure });
    const callback = jest.fn();
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVPatCell model={post} callback={callback} showStatus={false} />);
    const before = isSelected();
    fireEvent.press(likeButton());
    // The flip has to be seen first. Otherwise the wait below would succeed at once on a button
    // that never moved, and the way back would go untested.
    expect(isSelected()).toBe(!before);
    await waitFor(() => expect(isSelected()).toBe(before));
    expect(callback).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('unliking without an own like sends nothing and keeps the button liked', async () => {
    // Marked as liked, yet its single like belongs to user 999, so no own like id can be found to
    // send.
    const post = QVMomentModel.fromJson({ id: 2, voteFlag: 1, likes: [{ id: 50, userId: 999, userName: '别人' }] });
    const callback = jest.fn();
    await renderPage(<QVPatCell model={post} callback={callback} showStatus={false} />);
    fireEvent.press(likeButton());
    await waitFor(() => expect(isSelected()).toBe(true));
    expect(paths().filter((path) => path.startsWith('moments/'))).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs is ignored', async () => {
    const post = await feedPost((p) => p.voteFlag !== 1);
    // The 200 ms delay keeps the first request open while the second press arrives; with a quick
    // reply the second tap might count as a new action.
    server.current.state.faults.add({ path: Paths.addLike, fault: 'delay', delayMs: 200, times: 1 });
    const callback = jest.fn();
    await renderPage(<QVPatCell model={post} callback={callback} showStatus={false} />);
    fireEvent.press(likeButton());
    fireEvent.press(likeButton());
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The post id follows as a segment, so the paths are matched by prefix. The length of 1 proves
    // that the second tap sent nothing.
    expect(paths().filter((path) => path.startsWith(Paths.addLike))).toHaveLength(1);
    expect(isSelected()).toBe(true);
  });
});

describe('QVPatCell content', () => {
  // The card keeps the first 11 characters: ten for the date plus the space after it, hence the
  // trailing space in the first row. A shorter value such as '2024-05' passes unchanged.
  it.each([
    ['2024-05-01 08:30:00', '2024-05-01 '],
    ['2024-05', '2024-05'],
  ])('release time %p shows as %p', async (releaseTime, shown) => {
    await renderPage(<QVPatCell model={QVMomentModel.fromJson({ id: 1, releaseTime })} showStatus={false} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the comment button hands over the post id', async () => {
    const callback = jest.fn();
    await renderPage(<QVPatCell model={QVMomentModel.fromJson({ id: 15 })} callback={callback} showStatus={false} />);
    fireEvent.press(screen.getByLabelText('评论'));
    expect(callback).toHaveBeenCalledWith('15');
  });

  it('"删除" shows only on own posts; "取消" sends nothing and confirming deletes', async () => {
    const callback = jest.fn();
    const view = await renderPage(<QVPatCell model={QVMomentModel.fromJson({ id: 3, myMoments: 0 })} showStatus={false} />);
    expect(screen.queryByText('删除')).toBeNull();
    // Removes the first card, so that later queries on the screen can match only the own post.
    view.unmount();
    const own = await feedPost((p) => p.myMoments === 1);
    await renderPage(<QVPatCell model={own} callback={callback} showStatus={false} />);
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(await screen.findByText('取消'));
    // Waits until the dialog has closed before checking that no deletion was sent, and before
    // opening it a second time.
    await waitFor(() => expect(screen.queryByText('您确定要删除该条随手拍吗?')).toBeNull());
    expect(paths().filter((path) => path.startsWith(Paths.removeMoment))).toEqual([]);
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('删除'));
    expect(paths()).toContain(`${Paths.removeMoment}/${own.id}`);
  });

  // Both halves use the same post values, so showStatus alone decides whether the label appears.
  it('the review label shows only with showStatus', async () => {
    const view = await renderPage(<QVPatCell model={QVMomentModel.fromJson({ id: 1, status: '0' })} showStatus />);
    expect(screen.getByText('审核中')).toBeTruthy();
    view.unmount();
    await renderPage(<QVPatCell model={QVMomentModel.fromJson({ id: 1, status: '0' })} showStatus={false} />);
    expect(screen.queryByText('审核中')).toBeNull();
  });
});

describe('QVPatCell redraws', () => {
  // Built once, outside the component, so each redraw of the owner hands over the very same
  // object. A model built during render would defeat the memo.
  const first = QVMomentModel.fromJson({ id: 1, userName: '市民小张', address: '文三路' });
  const second = QVMomentModel.fromJson({ id: 2, userName: '市民小李', address: '文二路' });

  /** A list owner that can redraw with the same post or hand over another one. */
  function Owner({ callback }: { callback: (text: string) => void }) {
    const [model, setModel] = useState(first);
    const [, setRedraws] = useState(0);
    return (
      <>
        <QVPatCell model={model} callback={callback} showStatus={false} />
        <Text onPress={() => setRedraws((n) => n + 1)}>owner redraw</Text>
        <Text onPress={() => setModel(second)}>owner next</Text>
      </>
    );
  }

  it('keeps the card as drawn while the owner redraws with the same post, and draws a new post', async () => {
    const callback = jest.fn();
    await renderPage(<Owner callback={callback} />);
    // The card measures its name and address whenever it draws, so calls to getTextSize stand for
    // redraws. The spy is set after the first render to leave those measurements out.
    const measured = jest.spyOn(CalculateTextTool, 'getTextSize');
    fireEvent.press(screen.getByText('owner redraw'));
    expect(measured).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('owner next'));
    expect(screen.getByText('市民小李')).toBeTruthy();
    expect(measured).toHaveBeenCalled();
  });
});
