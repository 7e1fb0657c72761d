import { useEffect, useRef, useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';

/** What these actions read of a post: its id, the own like flag and its likes. */
export interface PostRef {
  id?: number;
  voteFlag?: number;
  likes?: readonly { id?: number; userId?: number }[];
}

/** What a post card hands its owner. */
export const PatCallbackText = { like: '点赞', remove: '删除' } as const;

/** The id (decimal text) of the signed-in user's like on the post; the last match wins, "" when none. */
export function ownLikeId(model: PostRef, userId: number | undefined): string {
  let likeId = '';
  for (const like of model.likes ?? []) {
    if (userId !== undefined && like.userId === userId && like.id !== undefined) likeId = String(like.id);
  }
  return likeId;
}

/**
 * Likes (`wasLiked` false) or withdraws the own like (`wasLiked` true) of a post.
 * Without an own like nothing is sent: an empty like id would name no like.
 * Resolves to whether the back-end accepted it; on success shows the toast.
 */
export async function toggleLike(model: PostRef, wasLiked: boolean): Promise<boolean> {
  if (wasLiked) {
    const likeId = ownLikeId(model, GlobalTool.configModel.user?.userId);
    if (likeId === '') return false;
    const result = await KDBaseRequest.removeLikesRequest(likeId);
    if (result.code !== 0) return false;
    ToastContext.showToast('取消点赞');
    return true;
  }
  const result = await KDBaseRequest.addLikesRequest(model.id === undefined ? '' : String(model.id));
  if (result.code !== 0) return false;
  ToastContext.showToast('点赞成功');
  return true;
}

/**
 * The like button's state. It flips at once when tapped; a refused or failed
 * request puts it back, and taps while a request runs are ignored. A reloaded
 * post (new "voteFlag") replaces the state.
 */
export function usePatLike(model: PostRef, callback?: (text: string) => void) {
  const fromModel = model.voteFlag === 1;
  const [liked, setLiked] = useState(fromModel);
  const pending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    setLiked(fromModel);
  }, [fromModel, model]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** Takes the button's current state, returns its new one. */
  const onLikePressed = (current: boolean): boolean => {
    if (pending.current) return current;
    pending.current = true;
    setLiked(!current);
    toggleLike(model, current).then((accepted) => {
      pending.current = false;
      if (!alive.current) return;
      if (accepted) callback?.(PatCallbackText.like);
      else setLiked(current);
    });
    return !current;
  };

  return { liked, onLikePressed };
}

/** Deletes a post; on success the toast and the owner's callback. */
export async function removeMoment(model: PostRef, callback?: (text: string) => void): Promise<boolean> {
  const result = await KDBaseRequest.removeMomentsData(model.id === undefined ? '' : String(model.id));
  if (result.code !== 0) return false;
  ToastContext.showToast('删除成功');
  callback?.(PatCallbackText.remove);
  return true;
}

/** A reviewer's decision on a pending comment: "1" approves, "2" rejects. */
export async function reviewComment(commentsId: string, status: '1' | '2', onChanged?: () => void): Promise<boolean> {
  const result = await KDBaseRequest.reviewCommentsData({ commentsId, reason: '', status });
  if (result.code !== 0) return false;
  ToastContext.showToast(status === '1' ? '通过成功' : '驳回成功');
  onChanged?.();
  return true;
}
