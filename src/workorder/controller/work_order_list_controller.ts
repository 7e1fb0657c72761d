import { KDBaseModel } from '@/baseModel/base_model';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import type { JsonMap } from '@/tools/json/json_read';
import { KDRefreshStateTool } from '@/tools/refresh/refresh_tool';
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

export interface StaffQuery {
  allFlag: string;
  queryStatus: string;
  searchName: string;
  typeParentId: string;
}

export interface CitizenQuery {
  searchName: string;
  typeParentId: string;
}

/** The body of a staff list request; the two optional keys only when they hold a text. */
export function staffListParams(dealType: string, pageNum: number, query: StaffQuery): JsonMap {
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

/** The body of the citizen's list request. */
export function citizenListParams(pageNum: number, query: CitizenQuery): JsonMap {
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
 * The state and loads of one work-order list page. Every load is numbered;
 * a reply for a superseded load (an older search, filter, chip or page) or for
 * a disposed page is dropped, and the page number advances only when its
 * page has arrived.
 */
export class WorkOrderListController {
  loadStatus: KDLoadingStatus = KDLoadingStatus.loading;
  /** The shown rows; undefined until the first successful load. */
  rows: QVWorkOrderModel[] | undefined;
  lastPage: KDBaseModel | undefined;
  queryStatus = '9';
  pageNum = 1;
  /** Grows with every change, so views can tell that something changed. */
  version = 0;
  private lastFilter: ListFilter | undefined;
  private latest = 0;
  /** A first-page load is running; a pull-up then waits for it instead of mixing queries. */
  private firstPageRunning = false;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly args: WorkOrderListArgs,
    readonly refresh: KDRefreshController,
  ) {}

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
    return this.args.isCitizen ? this.loadMasses({}) : this.loadAll({});
  }

  /** Pull-down, pull-up, error retry and every return from a pushed page: reload with what the page remembers. */
  reload({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore && this.firstPageRunning) {
      this.refresh.loadComplete();
      return Promise.resolve();
    }
    const typeParentId = this.lastFilter?.id ?? '';
    if (this.args.isCitizen) return this.loadMasses({ loadMore, typeParentId });
    return this.loadAll({ loadMore, queryStatus: this.queryStatus, allFlag: this.lastFilter?.allFlag ?? '1', typeParentId });
  }

  onSearch(text: string): Promise<void> {
    if (this.args.isCitizen) return this.loadMasses({ searchName: text });
    return this.loadAll({ queryStatus: this.queryStatus, searchName: text });
  }

  onFilter(filter: ListFilter): Promise<void> {
    this.lastFilter = filter;
    if (this.args.isCitizen) return this.loadMasses({ typeParentId: filter.id });
    return this.loadAll({ queryStatus: this.queryStatus, allFlag: filter.allFlag, typeParentId: filter.id });
  }

  /** A status chip: the chip with the defaults for everything else. */
  onStatusChange(queryStatus: string): Promise<void> {
    this.queryStatus = queryStatus;
    return this.loadAll({ queryStatus });
  }

  loadAll({
    allFlag = '1',
    loadMore = false,
    queryStatus = '9',
    searchName = '',
    typeParentId = '',
  }: Partial<StaffQuery> & { loadMore?: boolean }): Promise<void> {
    const pageNum = loadMore ? this.pageNum + 1 : 1;
    const params = staffListParams(this.args.dealType, pageNum, { allFlag, queryStatus, searchName, typeParentId });
    return this.run(loadMore, pageNum, KDBaseRequest.loadWorkOrderAllListData(params), () => KDLoadingStatus.load_empty);
  }

  loadMasses({ loadMore = false, searchName = '', typeParentId = '' }: Partial<CitizenQuery> & { loadMore?: boolean }): Promise<void> {
    const pageNum = loadMore ? this.pageNum + 1 : 1;
    const params = citizenListParams(pageNum, { searchName, typeParentId });
    return this.run(loadMore, pageNum, KDBaseRequest.loadWorkOrderPersonListData(params), () => {
      if (this.rows !== undefined && this.rows.length === 0) return KDLoadingStatus.load_error;
      return searchName !== '' || typeParentId !== '' ? KDLoadingStatus.load_empty : KDLoadingStatus.load_special_no_data;
    });
  }

  private async run(loadMore: boolean, pageNum: number, request: Promise<ResultData>, failedStatus: () => KDLoadingStatus): Promise<void> {
    const ticket = ++this.latest;
    if (!loadMore) this.firstPageRunning = true;
    const result = await request;
    if (this.disposed || ticket !== this.latest) return;
    this.firstPageRunning = false;
    const page = readPage(result);
    if (!page) {
      if (loadMore) {
        // The rows stay; only the footer tells that the next page did not come.
        this.refresh.loadFailed();
      } else {
        this.loadStatus = failedStatus();
        this.refresh.refreshFailed();
        if (this.refresh.isLoading) this.refresh.loadComplete();
      }
      this.emit();
      return;
    }
    this.pageNum = pageNum;
    this.lastPage = page.envelope;
    if (loadMore) {
      this.rows = [...(this.rows ?? []), ...page.records];
    } else {
      this.rows = page.records;
      this.refresh.refreshCompleted();
      // A first page starts paging over: a footer left running or at its end returns to idle.
      if (this.refresh.isLoading || this.refresh.footerState === 'noMore') this.refresh.loadComplete();
    }
    this.loadStatus = KDLoadingStatus.load_success;
    KDRefreshStateTool.loadMoreRequestState(page.envelope, this.refresh);
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
