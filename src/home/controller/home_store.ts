import { KDBaseModel } from '@/baseModel/base_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import { GlobalTool } from '@/tools/global_states/global_tool';
import type { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { KDPageSequence } from '@/tools/refresh/page_sequence';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVBannerClassModel } from '../model/qv_banner_model';
import { QVBulletinClassModel } from '../model/qv_bulletin_model';
import { QVMomentClassModel, ReviewState } from '../model/qv_pat_model';
import { PatCallbackText } from '@/tools/post_actions/post_actions';
import { ScreenStore } from '@/tools/screen_state/screen_store';

/** What the home screen shows; replaced as a whole on every change. */
export interface HomeState {
  banner?: QVBannerClassModel;
  bulletin?: QVBulletinClassModel;
  /** The posts loaded so far. */
  feed?: QVMomentClassModel;
  /** The last feed page that arrived. */
  pageNum: number;
  showComment: boolean;
  /** Id (decimal text) of the post being commented on. */
  momentsId: string;
  commentText: string;
  /** Changes each time the comment overlay opens, so the field takes the focus anew. */
  commentFocus: number;
}

const SYSTEM_TYPE = '6';

function readPage<T>(result: ResultData, read: (json: unknown) => T | undefined): T | undefined {
  return result.code === 0 ? read(payloadOf(result)) : undefined;
}

/**
 * The home screen's data and state logic, without any rendering. Replies are
 * applied only while the screen is shown; a reply for a request that a newer
 * one has replaced is dropped.
 */
export class QVHomeStore extends ScreenStore<HomeState> {
  private bannerRequest = 0;
  private bulletinRequest = 0;
  private readonly feedPages: KDPageSequence;
  private commentSending = false;

  constructor(refresh: KDRefreshController) {
    super({ pageNum: 1, showComment: false, momentsId: '', commentText: '', commentFocus: 0 });
    this.feedPages = new KDPageSequence(refresh);
  }

  /** Banners, announcements and the first feed page, all at once. */
  _loadData(): Promise<void> {
    return Promise.all([this._loadBannerData(), this._loadBulletinListData(), this._loadMomentsData()]).then(() => undefined);
  }

  /** A failed banner list removes the carousel. */
  async _loadBannerData(): Promise<void> {
    const request = ++this.bannerRequest;
    const result = await KDBaseRequest.loadBannerListData({ systemType: SYSTEM_TYPE });
    if (request !== this.bannerRequest) return;
    this.set({ banner: readPage(result, QVBannerClassModel.fromJson) });
  }

  /** A failed announcement list keeps the last ticker. */
  async _loadBulletinListData(): Promise<void> {
    const request = ++this.bulletinRequest;
    const result = await KDBaseRequest.loadBulletinListData({ systemType: SYSTEM_TYPE, type: '2' });
    if (request !== this.bulletinRequest) return;
    const bulletin = readPage(result, QVBulletinClassModel.fromJson);
    if (bulletin) this.set({ bulletin });
  }

  /**
   * The first feed page, or with `loadMore` the page after the last one that
   * arrived. The page number advances only when its page arrives, so a failed
   * pull-up is asked again by the next one; a pull-up while page 1 reloads
   * sends nothing, and a first page drops the reply of a pull-up still running.
   */
  async _loadMomentsData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const load = loadMore ? this.feedPages.nextPage() : this.feedPages.firstPage();
    if (!load) return;
    const result = await KDBaseRequest.loadListMomentsData({
      pageNum: load.pageNum,
      status: ReviewState.approved,
      systemType: SYSTEM_TYPE,
      userId: GlobalTool.configModel.user?.userId ?? '',
    });
    if (this.disposed || !this.feedPages.isCurrent(load)) return;
    const envelope = readPage(result, KDBaseModel.fromJson);
    const posts = envelope ? QVMomentClassModel.fromJson(envelope.data ?? {}) : undefined;
    if (!envelope || !posts) {
      this.feedPages.failed(load);
      return;
    }
    let feed = posts;
    if (loadMore && this.state.feed) {
      feed = new QVMomentClassModel();
      feed.list = [...(this.state.feed.list ?? []), ...(posts.list ?? [])];
    }
    this.set({ feed, pageNum: load.pageNum });
    this.feedPages.arrived(load, envelope);
  }

  /** The text a post card hands over: "点赞" / "删除" reload the feed, a post id opens the comment overlay. */
  onFeedCallback = (text: string): void => {
    if (text === PatCallbackText.like || text === PatCallbackText.remove) {
      void this._loadMomentsData();
      return;
    }
    if (this.state.showComment) return;
    this.set({ showComment: true, momentsId: text, commentFocus: this.state.commentFocus + 1 });
  };

  setCommentText = (commentText: string): void => this.set({ commentText });

  /** The dimmed area: the overlay closes, the text stays. */
  hideComment = (): void => this.set({ showComment: false });

  /** "发送": the overlay closes at once and the comment goes out. */
  onSendPressed = (): void => {
    const text = this.state.commentText;
    if (text === '') {
      ToastContext.showToast('内容不可为空');
      return;
    }
    this.set({ showComment: false });
    void this._submitComment(text);
  };

  /** The keyboard's submit: the overlay stays open until the reply. */
  onKeyboardSubmit = (): void => {
    const text = this.state.commentText;
    if (text === '') {
      ToastContext.showToast('内容不可为空');
      return;
    }
    void this._submitComment(text);
  };

  /**
   * Sends one comment at a time. Success closes the overlay and empties the
   * field; the feed is not reloaded since the comment waits for review. A
   * failure shows nothing and keeps the text.
   */
  async _submitComment(text: string): Promise<boolean> {
    if (this.commentSending) return false;
    this.commentSending = true;
    try {
      const result = await KDBaseRequest.addCommentsRequest({ content: text, systemType: SYSTEM_TYPE, momentsId: this.state.momentsId });
      if (result.code !== 0) return false;
      ToastContext.showToast('评论成功，等待审核');
      this.set({ showComment: false, commentText: '' });
      return true;
    } finally {
      this.commentSending = false;
    }
  }
}
