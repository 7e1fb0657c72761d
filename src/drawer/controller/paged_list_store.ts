import { useEffect, useState, useSyncExternalStore } from 'react';
import { KDBaseModel } from '@/baseModel/base_model';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { ScreenStore } from '@/tools/screen_state/screen_store';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import { KDRefreshController, useRefreshController } from '@/tools/refresh/refresh_controller';
import { KDPageSequence } from '@/tools/refresh/page_sequence';

/** What a paged drawer list shows. */
export interface PagedListState<T> {
  loadStatus: KDLoadingStatus;
  /** The rows loaded so far; undefined until the first page arrived. */
  rows?: T[];
  /** The envelope of the last page that arrived. */
  envelope?: KDBaseModel;
  /** The last page that arrived. */
  pageNum: number;
}

/** One list's request, record reader and failure rule. */
export interface PagedListSource<T> {
  request(pageNum: number): Promise<ResultData>;
  /** The rows of the envelope's data map ({"list": …}, or {} without a list); undefined when malformed. */
  read(data: unknown): T[] | undefined;
  /** The body after a first-page load failed, given the rows held. */
  failedStatus(rows: T[] | undefined, current: KDLoadingStatus): KDLoadingStatus;
}

/** The rows of a page record; a page without a "list" is an empty page, a malformed one none. */
export function rowsOf<T>(page: { list?: T[] } | undefined): T[] | undefined {
  return page ? (page.list ?? []) : undefined;
}

/**
 * A paged list behind pull-down and pull-up. The page number advances only
 * when its page has arrived; a failed pull-up keeps the rows and shows the
 * footer's failed state; a pull-up while page 1 loads sends nothing; a reply
 * for a load that a newer first-page load has replaced, or that arrives after
 * the screen closed, is dropped.
 */
export class PagedListStore<T> extends ScreenStore<PagedListState<T>> {
  private readonly pages: KDPageSequence;

  constructor(
    private readonly source: PagedListSource<T>,
    readonly refresh: KDRefreshController,
  ) {
    super({ loadStatus: KDLoadingStatus.loading, pageNum: 1 });
    this.pages = new KDPageSequence(refresh);
  }

  /** Page 1 (replacing the rows), or with `loadMore` the page after the last one that arrived (appended). */
  load = async ({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> => {
    const load = loadMore ? this.pages.nextPage() : this.pages.firstPage();
    if (!load) return;
    const result = await this.source.request(load.pageNum);
    if (this.disposed || !this.pages.isCurrent(load)) return;
    const page = this.readPage(result);
    if (!page) {
      this.pages.failed(load);
      if (!loadMore) this.set({ loadStatus: this.source.failedStatus(this.state.rows, this.state.loadStatus) });
      return;
    }
    const rows = loadMore ? [...(this.state.rows ?? []), ...page.rows] : page.rows;
    this.set({ rows, envelope: page.envelope, pageNum: load.pageNum, loadStatus: KDLoadingStatus.load_success });
    this.pages.arrived(load, page.envelope);
  };

  private readPage(result: ResultData): { envelope: KDBaseModel; rows: T[] } | undefined {
    if (result.code !== 0) return undefined;
    const envelope = KDBaseModel.fromJson(payloadOf(result));
    if (!envelope) return undefined;
    const rows = this.source.read(envelope.data ?? {});
    return rows ? { envelope, rows } : undefined;
  }
}

/**
 * A paged list for the calling screen's lifetime: page 1 loads when the screen
 * is created; late replies are dropped once it closes.
 */
export function usePagedList<T>(makeSource: () => PagedListSource<T>): { store: PagedListStore<T>; state: PagedListState<T> } {
  const refresh = useRefreshController();
  const [store] = useState(() => new PagedListStore(makeSource(), refresh));
  const state = useSyncExternalStore(store.subscribe, () => store.state);
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);
  return { store, state };
}
