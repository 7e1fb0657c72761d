import { KDBaseModel } from '@/baseModel/base_model';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import type { JsonMap } from '@/tools/json/json_read';
import { KDPageSequence, type KDPageLoad } from '@/tools/refresh/page_sequence';
import type { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { QVWorkOrderClassModel, type QVWorkOrderModel } from '../model/qv_workorder_model';

/** The list tabs of a staff user, in order, with the dealType each list request sends. */
export const STAFF_TABS: ReadonlyArray<{ title: string; dealType: string }> = [
  { title: '待处理', dealType: '1' },
  { title: '已处理', dealType: '2' },
  { title: '已修好', dealType: '4' },
  { title: '上报的', dealType: '3' },
  { title: '已取消', dealType: '5' },
];

/** A citizen's only list. */
export const CITIZEN_TAB = { title: '', dealType: '1' };

const PAGE_SIZE = '10';

/** What a list page is a page of. */
export interface ListQuery {
  allFlag: string;
  queryStatus: string;
  searchName: string;
  typeParentId: string;
}

/** The query a load sends when it names only some of it. */
const DEFAULT_QUERY: ListQuery = { allFlag: '1', queryStatus: '9', searchName: '', typeParentId: '' };

/** The body of a staff list request; the two optional keys only when they hold a text. */
export function staffListParams(dealType: string, pageNum: number, query: ListQuery): JsonMap {
  const params: JsonMap = {
    allFlag: query.allFlag,
    dealType,
    pageNum,
    pageSize: PAGE_SIZE,
    queryStatus: query.queryStatus,
  };
  if (query.searchName !== '') params.searchName = query.searchName;
  if (query.typeParentId !== '') params.typeParentId = query.typeParentId;
  return params;
}

/** The body of the citizen's list request: paging, search and category only. */
export function citizenListParams(pageNum: number, query: ListQuery): JsonMap {
  const params: JsonMap = { pageNum, pageSize: PAGE_SIZE };
  if (query.searchName !== '') params.searchName = query.searchName;
  if (query.typeParentId !== '') params.typeParentId = query.typeParentId;
  return params;
}

/** The last filter confirmed on the management screen. */
export interface ListFilter {
  allFlag: string;
  id: string;
}

export interface WorkOrderListArgs {
  isCitizen: boolean;
  index: number;
  dealType: string;
}

type Page = { envelope: KDBaseModel; records: QVWorkOrderModel[] };

/** A successful reply with a readable page, or undefined for any failure (malformed payloads included). */
function readPage(result: ResultData): Page | undefined {
  if (result.code !== 0) return undefined;
  const envelope = KDBaseModel.fromJson(payloadOf(result));
  if (!envelope) return undefined;
  const page = QVWorkOrderClassModel.fromJson(envelope.data ?? {});
  if (!page) return undefined;
  return { envelope, records: page.list ?? [] };
}

/**
 * The state and loads of one work-order list page. A reply for a superseded
 * load (an older search, filter, chip or page) or for a disposed page is
 * dropped, and the page number advances only when its page has arrived. A
 * pull-up asks for the next page of the query whose rows are shown, while
 * the other reloads use what the page remembers (chip and last filter).
 */
export class WorkOrderListController {
  loadStatus: KDLoadingStatus = KDLoadingStatus.loading;
  /** The shown rows; undefined until the first successful load. */
  rows: QVWorkOrderModel[] | undefined;
  lastPage: KDBaseModel | undefined;
  queryStatus = '9';
  /** The last page that arrived. */
  pageNum = 1;
  /** Grows with every change, so views can tell that something changed. */
  version = 0;
  private lastFilter: ListFilter | undefined;
  private readonly pages: KDPageSequence<ListQuery>;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly args: WorkOrderListArgs,
    readonly refresh: KDRefreshController,
  ) {
    this.pages = new KDPageSequence(refresh);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The first load of the page, with the defaults. */
  start(): Promise<void> {
    return this.loadFirst({});
  }

  /**
   * Pull-down, error retry and every return from a pushed page reload page 1
   * with the chip and the last filter (no search text); a pull-up
   * (`loadMore`) asks for the next page of the rows shown.
   */
  reload({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore) {
      const load = this.pages.nextPage();
      return load ? this.run(load) : Promise.resolve();
    }
    const typeParentId = this.lastFilter?.id ?? '';
    if (this.args.isCitizen) return this.loadFirst({ typeParentId });
    return this.loadFirst({ queryStatus: this.queryStatus, allFlag: this.lastFilter?.allFlag ?? '1', typeParentId });
  }

  onSearch(text: string): Promise<void> {
    if (this.args.isCitizen) return this.loadFirst({ searchName: text });
    return this.loadFirst({ queryStatus: this.queryStatus, searchName: text });
  }

  onFilter(filter: ListFilter): Promise<void> {
    this.lastFilter = filter;
    if (this.args.isCitizen) return this.loadFirst({ typeParentId: filter.id });
    return this.loadFirst({ queryStatus: this.queryStatus, allFlag: filter.allFlag, typeParentId: filter.id });
  }

  /** A status chip: the chip with the defaults for everything else. */
  onStatusChange(queryStatus: string): Promise<void> {
    this.queryStatus = queryStatus;
    return this.loadFirst({ queryStatus });
  }

  /** Page 1 of a query; what it leaves out takes the defaults. */
  private loadFirst(query: Partial<ListQuery>): Promise<void> {
    return this.run(this.pages.firstPage({ ...DEFAULT_QUERY, ...query }));
  }

  private async run(load: KDPageLoad<ListQuery>): Promise<void> {
    const { pageNum, query, loadMore } = load;
    const result = await (this.args.isCitizen
      ? KDBaseRequest.loadWorkOrderPersonListData(citizenListParams(pageNum, query))
      : KDBaseRequest.loadWorkOrderAllListData(staffListParams(this.args.dealType, pageNum, query)));
    if (this.disposed || !this.pages.isCurrent(load)) return;
    const page = readPage(result);
    if (!page) {
      // After a failed pull-up the rows stay; only the footer tells that the next page did not come.
      if (!loadMore) this.loadStatus = this.failedStatus(query);
      this.pages.failed(load);
      this.emit();
      return;
    }
    this.pageNum = pageNum;
    this.lastPage = page.envelope;
    this.rows = loadMore ? [...(this.rows ?? []), ...page.records] : page.records;
    this.loadStatus = KDLoadingStatus.load_success;
    this.pages.arrived(load, page.envelope);
    this.emit();
  }

  /** The body after a first page failed. */
  private failedStatus(query: ListQuery): KDLoadingStatus {
    if (!this.args.isCitizen) return KDLoadingStatus.load_empty;
    if (this.rows !== undefined && this.rows.length === 0) return KDLoadingStatus.load_error;
    return query.searchName !== '' || query.typeParentId !== '' ? KDLoadingStatus.load_empty : KDLoadingStatus.load_special_no_data;
  }

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
