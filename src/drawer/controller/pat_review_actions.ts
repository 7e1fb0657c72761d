import { removeMoment } from '@/tools/post_actions/post_actions';
import { ReviewState, type QVMomentModel } from '@/home/model/qv_pat_model';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { ToastContext } from '@/tools/toasts/toasts';

/** What the more icon of a post offers, by its review state; undefined: no more icon. */
export function reviewSheetRows(status: string | undefined): string[] | undefined {
  switch (status) {
    case ReviewState.pending:
      return ['通过', '驳回', '删除'];
    case ReviewState.approved:
      return ['删除'];
    case ReviewState.rejected:
      return undefined;
    default:
      return [];
  }
}

/** A reviewer's decision on a pending post: "1" passes, "2" rejects, each with its own toast. */
export async function _passMomentData(momentsId: string, status: '1' | '2'): Promise<boolean> {
  const result = await KDBaseRequest.reviewMomentsData({ momentsId, reason: '', status });
  if (result.code !== 0) return false;
  ToastContext.showToast(status === '1' ? '通过成功' : '驳回成功');
  return true;
}

/**
 * The actions of one review card. One decision or deletion at a time: a
 * second choice while a request runs is ignored. `onChanged` runs after each
 * success.
 */
export function usePatReviewActions(model: QVMomentModel, onChanged: () => void) {
  const once = useSingleFlight();
  const postId = model.id === undefined ? '' : String(model.id);
  return {
    decide: (status: '1' | '2') =>
      once(async () => {
        if (await _passMomentData(postId, status)) onChanged();
      }),
    _requestRemoveMoment: () =>
      once(async () => {
        await removeMoment(model, onChanged);
      }),
  };
}
