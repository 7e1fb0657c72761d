import { useState } from 'react';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { PatCallbackText } from '@/tools/post_actions/post_actions';
import { QVMomentClassModel, type QVMomentModel } from '@/home/model/qv_pat_model';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { rowsOf, usePagedList, type PagedListSource } from './paged_list_store';

const SYSTEM_TYPE = '6';

/** The signed-in user's posts in every review state; a failed load offers "去发布". */
export const myMomentsSource: PagedListSource<QVMomentModel> = {
  request: (pageNum) =>
    KDBaseRequest.loadMyListMomentsData({ pageNum, status: '', systemType: SYSTEM_TYPE, userId: GlobalTool.configModel.user?.userId ?? '' }),
  read: (data) => rowsOf(QVMomentClassModel.fromJson(data)),
  failedStatus: () => KDLoadingStatus.load_special_no_data,
};

export interface CommentOverlay {
  shown: boolean;
  /** Id (decimal text) of the post the next comment goes to. */
  momentsId: string;
  /** Kept between openings and after a sent comment. */
  text: string;
  /** Changes at each opening, so the field takes the focus anew. */
  focus: number;
}

/** "我的随手拍": the paged posts, the card callback and the comment overlay. */
export function useMyPatPage() {
  const { store, state } = usePagedList(() => myMomentsSource);
  const [overlay, setOverlay] = useState<CommentOverlay>({ shown: false, momentsId: '', text: '', focus: 0 });
  const once = useSingleFlight();

  const reload = () => void store.load();

  const onCardCallback = (text: string) => {
    if (text === PatCallbackText.like) {
      reload();
      return;
    }
    if (text === PatCallbackText.remove) {
      homeBus.fire(new QVRefreshEvent());
      reload();
      return;
    }
    setOverlay((current) => (current.shown ? current : { ...current, shown: true, momentsId: text, focus: current.focus + 1 }));
  };

  /** One comment at a time; success reloads page 1, a failure keeps the text for another try. */
  const _submitComment = (content: string) =>
    once(async () => {
      const result = await KDBaseRequest.addCommentsRequest({ content, systemType: SYSTEM_TYPE, momentsId: overlay.momentsId });
      if (result.code !== 0) return;
      ToastContext.showToast('评论成功，等待审核');
      reload();
    });

  const refuseEmpty = (): boolean => {
    if (overlay.text !== '') return false;
    ToastContext.showToast('内容不可为空');
    return true;
  };

  return {
    store,
    state,
    overlay,
    onCardCallback,
    setCommentText: (text: string) => setOverlay((current) => ({ ...current, text })),
    hideComment: () => setOverlay((current) => ({ ...current, shown: false })),
    /** "发送": the overlay closes at once and the comment goes out. */
    onSendPressed: () => {
      if (refuseEmpty()) return;
      setOverlay((current) => ({ ...current, shown: false }));
      void _submitComment(overlay.text);
    },
    /** The keyboard's submit: the overlay stays. */
    onKeyboardSubmit: () => {
      if (refuseEmpty()) return;
      void _submitComment(overlay.text);
    },
  };
}
