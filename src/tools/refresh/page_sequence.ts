import type { KDBaseModel } from '@/baseModel/base_model';
import type { KDRefreshController } from './refresh_controller';
import { KDRefreshStateTool } from './refresh_tool';

/** One load of a paged list, as it was started. */
export interface KDPageLoad<Q> {
  /** A next page to append, rather than a first page that replaces the rows. */
  readonly loadMore: boolean;
  readonly pageNum: number;
  /** What the page is a page of (search, filter, chip…). */
  readonly query: Q;
  readonly ticket: number;
}

/**
 * The order of one paged list's loads, shared by every paged screen.
 *
 * Only the latest load counts: a first page supersedes whatever is still on
 * its way, so a pull-up's late reply never lands on a list that was reloaded.
 * A pull-up asks for the page after the last one that arrived, of the query
 * whose rows are shown, and does nothing while a first page is loading: the
 * list is about to be replaced, and its page number with it. The header and
 * the footer are ended here for every reply that counts.
 */
export class KDPageSequence<Q = void> {
  private latest = 0;
  private firstPageRunning = false;
  private shown: { query: Q; pageNum: number } | undefined;

  constructor(private readonly refresh: KDRefreshController) {}

  /** The last page that arrived; 1 before any. */
  get pageNum(): number {
    return this.shown?.pageNum ?? 1;
  }

  /** Page 1 of `query`, which will replace the rows. */
  firstPage(query: Q): KDPageLoad<Q> {
    this.firstPageRunning = true;
    return { loadMore: false, pageNum: 1, query, ticket: ++this.latest };
  }

  /** The next page of the rows shown; undefined, with the footer back to idle, when there is nothing to page on yet. */
  nextPage(): KDPageLoad<Q> | undefined {
    if (this.firstPageRunning || !this.shown) {
      if (this.refresh.isLoading) this.refresh.loadComplete();
      return undefined;
    }
    return { loadMore: true, pageNum: this.shown.pageNum + 1, query: this.shown.query, ticket: ++this.latest };
  }

  /** No newer load started since this one: its reply is the one to apply. */
  isCurrent(load: KDPageLoad<Q>): boolean {
    return load.ticket === this.latest;
  }

  /** The page of a current load arrived and its rows are shown. */
  arrived(load: KDPageLoad<Q>, envelope: KDBaseModel): void {
    this.firstPageRunning = false;
    this.shown = { query: load.query, pageNum: load.pageNum };
    if (!load.loadMore) {
      this.refresh.refreshCompleted();
      // Page 1 starts paging over: a footer left running or at its end returns to idle.
      if (this.refresh.isLoading || this.refresh.footerState === 'noMore') this.refresh.loadComplete();
    }
    KDRefreshStateTool.loadMoreRequestState(envelope, this.refresh);
  }

  /** A current load failed: a pull-up keeps its rows and fails the footer; a first page fails the header. */
  failed(load: KDPageLoad<Q>): void {
    this.firstPageRunning = false;
    if (load.loadMore) {
      this.refresh.loadFailed();
      return;
    }
    this.refresh.refreshFailed();
    if (this.refresh.isLoading) this.refresh.loadComplete();
  }
}
