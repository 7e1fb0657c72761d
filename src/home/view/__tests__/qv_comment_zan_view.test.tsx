/*
 * Checks the likes line and the comments block of a post, mostly against one shared post. The
 * review tests run the whole path: sign in, press the label of the pending comment, pick a choice
 * in the sheet, then compare the raw request body that reached the test server and the calls to
 * the owner and the toast. Signing out and restoring the spies after each comment test keeps one
 * case from leaking into the next.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVMomentModel } from '../../model/qv_pat_model';
import { Paths, rawBodiesTo, signInAs, signOut } from '../../testing/home_test_support';
import { QVCommentView } from '../qv_comment_view';
import { QVZanView } from '../qv_zan_view';

const server = useTestServer();

/**
 * One comment for each review state, with the pending one (id 2, status '0') first. Just one
 * comment is pending, so getByText('审核中') finds a single label; a second pending comment would
 * make it throw.
 */
const post = QVMomentModel.fromJson({
  id: 1,
  likes: [{ id: 1, userId: 7, userName: 'A' }, { id: 2, userId: 8, userName: 'B' }],
  comments: [
    { id: 2, content: '已安排处理', userId: 2, userName: '审核员李', momentsId: 1, status: '0', myComments: 0 },
    { id: 1, content: '晚上很黑', userId: 7, userName: '张三', momentsId: 1, status: '1', myComments: 0 },
    { id: 3, content: '无关内容', userId: 6, userName: '李四', momentsId: 1, status: '2', myComments: 0 },
  ],
});

describe('QVZanView', () => {
  it('shows the names without the leading separator', async () => {
    await renderPage(<QVZanView model={post} />);
    // The single space before the first name belongs to the expected text; the separator stands
    // only between names.
    expect(screen.getByText(' A、B')).toBeTruthy();
  });

  it.each([['no like list', undefined], ['an empty one', []]])('takes no space with %s', async (_name, likes) => {
    await renderPage(<QVZanView model={QVMomentModel.fromJson({ id: 1, likes })} />);
    expect(screen.queryByTestId('zan-view')).toBeNull();
  });
});

describe('QVCommentView', () => {
  afterEach(() => {
    signOut();
    jest.restoreAllMocks();
  });

  it('normal mode lists every comment as "name:content", without labels', async () => {
    await renderPage(<QVCommentView model={post} isReview={false} />);
    expect(screen.getByText('审核员李:')).toBeTruthy();
    expect(screen.getByText('已安排处理')).toBeTruthy();
    // The shared post does hold a pending comment, so the missing label shows that normal mode
    // hides it.
    expect(screen.queryByText('审核中')).toBeNull();
  });

  it('shows nothing without a comment list', async () => {
    await renderPage(<QVCommentView model={QVMomentModel.fromJson({ id: 1 })} isReview />);
    expect(screen.queryByTestId('comment-view')).toBeNull();
  });

  it.each([
    ['通过', '1', '通过成功'],
    ['驳回', '2', '驳回成功'],
  ])('"%s" on a pending comment sends status %p and toasts %p', async (choice, status, message) => {
    await signInAs('13800000002');
    const onChanged = jest.fn();
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVCommentView model={post} isReview onChanged={onChanged} />);
    fireEvent.press(screen.getByText('审核中'));
    fireEvent.press(await screen.findByText(choice));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Comparing the raw text fixes the key order and the types as well: the numeric id 2 must go
    // out as the string "2".
    expect(rawBodiesTo(server.current, Paths.auditComment)).toEqual([`{"commentsId":"2","reason":"","status":"${status}"}`]);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a refused decision shows nothing and calls nothing', async () => {
    await signInAs('13800000002');
    server.current.state.faults.add({ path: Paths.auditComment, fault: 'code', code: 500 });
    const onChanged = jest.fn();
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVCommentView model={post} isReview onChanged={onChanged} />);
    fireEvent.press(screen.getByText('审核中'));
    fireEvent.press(await screen.findByText('通过'));
    await waitFor(() => expect(rawBodiesTo(server.current, Paths.auditComment)).toHaveLength(1));
    // The request reaches the server before its reply is handled. Without this pause the two
    // negative checks could pass simply because they ran too early.
    await settle(50);
    expect(onChanged).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Statuses '1' and '2' of the shared post supply these two labels.
  it.each([['已通过'], ['未通过']])('the label of a decided comment (%s) opens nothing', async (label) => {
    await renderPage(<QVCommentView model={post} isReview />);
    fireEvent.press(screen.getByText(label));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
