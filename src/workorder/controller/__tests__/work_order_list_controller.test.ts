/*
 * Drives the list controller without a page, checking both the request bodies it sends and the
 * rows, load status and header or footer state it ends in. Each test builds a controller with its
 * own refresh controller, calls the controller's methods as a page would, and reads the recorded
 * bodies back from the shared test backend. Faults queued on that backend make a request fail or
 * arrive late, so the order in which calls are started and awaited is part of each test. Signing
 * in comes before the loads, and every test ends signed out.
 */
import { useTestServer } from '../../../../jest/test_server';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { WorkOrderListController, type WorkOrderListArgs } from '../work_order_list_controller';
import { DEMO, bodiesTo, signInAs, signOut } from '../../__fixtures__/work_order_test_support';

const backend = useTestServer();
const ALL_LIST = 'repair/worksheetApi/allList';
const PERSON_LIST = 'repair/worksheetApi/personList';

/**
 * Defaults to a staff list on the first tab; `args` overrides single fields. The refresh
 * controller is returned too, because header and footer states are asserted on it and pulls are
 * announced through it.
 */
function list(args: Partial<WorkOrderListArgs> = {}) {
  const refresh = new KDRefreshController();
  const controller = new WorkOrderListController({ isCitizen: false, index: 0, dealType: '1', ...args }, refresh);
  return { controller, refresh };
}

/**
 * Gives undefined when nothing was sent to `path`. Jest's `toHaveProperty` rejects undefined even
 * under `not`, so an "absent key" check cannot pass merely because no request went out.
 */
function lastBody(path = ALL_LIST): unknown {
  return bodiesTo(backend.current, path).at(-1);
}

/** Adds `count` open reports of the citizen, each with `faultDesc` and a number, so a search for it finds more than a page. */
function addOrders(count: number, faultDesc: string) {
  const orders = backend.current.state.orders;
  // Order 1001 has to exist in the backend's state, since every added order is a copy of it and
  // keeps its status and category.
  const model = orders.find((order) => order.id === 1001)!;
  for (let i = 0; i < count; i++) {
    // Ids start at 5000 on each call, so a second call in one test would repeat them. The history
    // entries are copied one by one so that the added orders do not share them with the model.
    orders.push({ ...model, id: 5000 + i, repairNum: `T${5000 + i}`, faultDesc: `${faultDesc}${i}`, histories: model.histories.map((h) => ({ ...h })) });
  }
}

beforeAll(() => {
  HttpLogInterceptor.printer = () => undefined;
});
afterEach(signOut);

describe('staff list requests', () => {
  beforeEach(() => signInAs(backend.current, DEMO.admin));

  it('a first load sends the defaults in order and no optional keys', async () => {
    await list({ index: 1, dealType: '2' }).controller.start();
    const body = lastBody();
    expect(body).toEqual({ allFlag: '1', dealType: '2', pageNum: 1, pageSize: '10', queryStatus: '9' });
    // `toEqual` ignores key order and keys holding undefined, so the key list is compared
    // separately to pin both.
    expect(Object.keys(body as object)).toEqual(['allFlag', 'dealType', 'pageNum', 'pageSize', 'queryStatus']);
  });

  it('a chip after a filter sends the chip alone; the next pull-down brings the filter back', async () => {
    const { controller } = list();
    await controller.start();
    await controller.onFilter({ allFlag: '2', id: '2' });
    expect(lastBody()).toMatchObject({ allFlag: '2', queryStatus: '9', typeParentId: '2' });
    await controller.onStatusChange('2');
    // The chip's request falls back to `allFlag` "1" and has no category, although the filter
    // chose "2" and "2".
    expect(lastBody()).toEqual({ allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '2' });
    await controller.reload();
    // A plain reload merges what is remembered: status "2" from the chip, `allFlag` and category
    // "2" from the filter.
    expect(lastBody()).toEqual({ allFlag: '2', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '2', typeParentId: '2' });
  });

  it('a search sends the text with the current chip; reloads afterwards do not', async () => {
    const { controller } = list();
    await controller.onStatusChange('1');
    await controller.onSearch('路灯');
    expect(lastBody()).toEqual({ allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '1', searchName: '路灯' });
    await controller.reload();
    expect(lastBody()).not.toHaveProperty('searchName');
    await controller.onSearch('');
    // Empty text leaves the key out altogether instead of sending an empty string.
    expect(lastBody()).not.toHaveProperty('searchName');
  });

  it('confirming 全部 sends no category', async () => {
    const { controller } = list();
    // The 全部 chip carries an empty id, which must not turn into an empty `typeParentId`.
    await controller.onFilter({ allFlag: '2', id: '' });
    expect(lastBody()).not.toHaveProperty('typeParentId');
  });

  it('pages on: page 2 is appended and the footer reaches its end', async () => {
    const { controller, refresh } = list();
    await controller.start();
    expect(controller.rows).toHaveLength(10);
    expect(controller.lastPage?.total).toBe(11);
    // No page is mounted, so the pull is announced here and the load is then run by hand; the load
    // is what moves the footer on.
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    expect(lastBody()).toMatchObject({ pageNum: 2 });
    expect(controller.rows).toHaveLength(11);
    expect(controller.pageNum).toBe(2);
    // Page 1 gave 10 rows and page 2 gave 1, which reaches the total of 11, so there is nothing
    // further to pull.
    expect(refresh.footerState).toBe('noMore');
  });

  it('a failed pull-up keeps the rows and the page number, and the next pull-up asks for the same page', async () => {
    const { controller, refresh } = list();
    await controller.start();
    // `times: 1` spends the fault on the next request, so the second pull-up below succeeds.
    backend.current.faults.add({ path: ALL_LIST, fault: 'code', times: 1 });
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    expect(controller.rows).toHaveLength(10);
    expect(controller.loadStatus).toBe(KDLoadingStatus.load_success);
    // The number advances only with a successful page. Were it 2 here, the next pull-up would ask
    // for page 3 and row 11 would never be shown.
    expect(controller.pageNum).toBe(1);
    expect(refresh.footerState).toBe('failed');
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    expect(bodiesTo(backend.current, ALL_LIST).slice(-2)).toEqual([
      expect.objectContaining({ pageNum: 2 }),
      expect.objectContaining({ pageNum: 2 }),
    ]);
    expect(controller.rows).toHaveLength(11);
  });

  it.each([
    ['a refused load', { fault: 'code' as const }],
    ['a reply that is not JSON', { fault: 'nonjson' as const }],
    ['an HTTP error', { fault: 'status' as const, status: 500 }],
  ])('%s of the first page shows the empty view and ends the header', async (_name, fault) => {
    const { controller, refresh } = list();
    backend.current.faults.add({ path: ALL_LIST, times: 1, ...fault });
    refresh.requestRefresh();
    await controller.reload();
    expect(controller.loadStatus).toBe(KDLoadingStatus.load_empty);
    expect(refresh.headerState).toBe('failed');
  });

  it('drops the reply of a superseded search', async () => {
    const { controller } = list();
    // Only the first search is delayed, so the second one is answered first.
    backend.current.faults.add({ path: ALL_LIST, fault: 'delay', delayMs: 300, times: 1 });
    const older = controller.onSearch('路灯');
    await controller.onSearch('公厕');
    expect(controller.rows?.map((row) => row.faultDesc)).toEqual(['公厕堵塞', '公厕水龙头无水']);
    // Waiting for the older search lets its late reply arrive before the rows are checked again.
    await older;
    expect(controller.rows?.map((row) => row.faultDesc)).toEqual(['公厕堵塞', '公厕水龙头无水']);
    // Both searches did reach the backend, so the older one is dropped on reply, not held back on
    // sending.
    expect(bodiesTo(backend.current, ALL_LIST).map((b) => (b as { searchName?: string }).searchName)).toEqual(['路灯', '公厕']);
  });

  it('a pull-up while a first page is loading waits instead of mixing two queries', async () => {
    const { controller, refresh } = list();
    await controller.start();
    backend.current.faults.add({ path: ALL_LIST, fault: 'delay', delayMs: 200, times: 1 });
    // Left unawaited so that the pull-up below falls into the 200 ms in which the filter's first
    // page is under way.
    const filter = controller.onFilter({ allFlag: '2', id: '1' });
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    await filter;
    // The two requests are the first load and the filter; the pull-up sent none, yet its footer
    // must not stay in the loading state.
    expect(bodiesTo(backend.current, ALL_LIST).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 1]);
    expect(refresh.footerState).not.toBe('loading');
    expect(controller.rows?.every((row) => row.typeParentId === 1)).toBe(true);
  });

  type Step = (controller: WorkOrderListController) => Promise<void>;
  const search: Step = (c) => c.onSearch('护栏');
  const filter: Step = (c) => c.onFilter({ allFlag: '2', id: '1' });
  const chip: Step = (c) => c.onStatusChange('1');
  // The third column is the query of the last step. In the rows that begin with a filter, page 2
  // must leave the remembered filter out, or it would append rows from a different query than the
  // ten already shown.
  it.each<[string, Step[], Record<string, unknown>]>([
    ['a search', [search], { allFlag: '1', queryStatus: '9', searchName: '护栏' }],
    ['a search after a filter', [filter, search], { allFlag: '1', queryStatus: '9', searchName: '护栏' }],
    ['a chip after a filter', [filter, chip], { allFlag: '1', queryStatus: '1' }],
    ['a search after a chip', [chip, search], { allFlag: '1', queryStatus: '1', searchName: '护栏' }],
  ])('after %s a pull-up asks for page 2 of the same query', async (_name, steps, query) => {
    // Twelve more matches push each query past one page of 10, so a second page exists.
    addOrders(12, '护栏损坏');
    const { controller, refresh } = list();
    await controller.start();
    for (const step of steps) await step(controller);
    const shown = controller.rows;
    expect(shown).toHaveLength(10);
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    expect(lastBody()).toEqual({ dealType: '1', pageNum: 2, pageSize: '10', ...query });
    // The first ten rows stay as they were, which shows that page 2 was appended and did not
    // replace them.
    expect(controller.rows?.slice(0, 10)).toEqual(shown);
    expect(controller.rows).toHaveLength(controller.lastPage!.total!);
    expect(refresh.footerState).toBe('noMore');
  });

  it('a pull-down while a pull-up runs starts, and the late page is dropped', async () => {
    const { controller, refresh } = list();
    await controller.start();
    const firstPage = controller.rows;
    backend.current.faults.add({ path: ALL_LIST, fault: 'delay', delayMs: 300, times: 1 });
    refresh.requestLoading();
    const pullUp = controller.reload({ loadMore: true });
    refresh.requestRefresh();
    // Read at once, because by the time both loads have finished the header has moved on to
    // "completed".
    const header = refresh.headerState;
    await controller.reload();
    await pullUp;
    expect(header).toBe('refreshing');
    expect(controller.rows?.map((row) => row.id)).toEqual(firstPage?.map((row) => row.id));
    expect(controller.pageNum).toBe(1);
    expect(refresh.headerState).toBe('completed');
    // The footer is released even though the reply of its own pull-up was thrown away.
    expect(refresh.footerState).toBe('idle');
  });

  it('drops a reply that arrives after the page went away', async () => {
    const { controller } = list();
    backend.current.faults.add({ path: ALL_LIST, fault: 'delay', delayMs: 100, times: 1 });
    const load = controller.start();
    // Disposed while the request is still open; the reply must then change neither the rows nor
    // the status.
    controller.dispose();
    await load;
    expect(controller.rows).toBeUndefined();
    expect(controller.loadStatus).toBe(KDLoadingStatus.loading);
  });
});

describe("the citizen's list", () => {
  beforeEach(() => signInAs(backend.current, DEMO.citizen));

  it('sends only paging, search and category', async () => {
    const { controller } = list({ isCitizen: true });
    await controller.start();
    expect(lastBody(PERSON_LIST)).toEqual({ pageNum: 1, pageSize: '10' });
    await controller.onSearch('路灯');
    expect(lastBody(PERSON_LIST)).toEqual({ pageNum: 1, pageSize: '10', searchName: '路灯' });
    await controller.onFilter({ allFlag: '1', id: '1' });
    // The filter's request drops the earlier search text, and `allFlag` is not sent although the
    // filter passes one.
    expect(lastBody(PERSON_LIST)).toEqual({ pageNum: 1, pageSize: '10', typeParentId: '1' });
    await controller.reload();
    expect(lastBody(PERSON_LIST)).toEqual({ pageNum: 1, pageSize: '10', typeParentId: '1' });
  });

  it('after a search a pull-up asks for page 2 of the search', async () => {
    addOrders(12, '护栏损坏');
    const { controller, refresh } = list({ isCitizen: true });
    await controller.start();
    await controller.onFilter({ allFlag: '1', id: '1' });
    await controller.onSearch('护栏');
    refresh.requestLoading();
    await controller.reload({ loadMore: true });
    expect(lastBody(PERSON_LIST)).toEqual({ pageNum: 2, pageSize: '10', searchName: '护栏' });
    // Page 1 holds 10 of the added orders and page 2 the other 2; category "1" from the filter
    // stays out of both.
    expect(controller.rows).toHaveLength(12);
    expect(controller.rows?.every((row) => row.faultDesc?.startsWith('护栏损坏'))).toBe(true);
  });

  it('a failed load offers "去报修", the plain empty view with a search, and the error view after an empty list', async () => {
    const { controller } = list({ isCitizen: true });
    // Two faults cover the first load and the first search; the third request goes through.
    backend.current.faults.add({ path: PERSON_LIST, fault: 'code', times: 2 });
    await controller.start();
    expect(controller.loadStatus).toBe(KDLoadingStatus.load_special_no_data);
    await controller.onSearch('路灯');
    expect(controller.loadStatus).toBe(KDLoadingStatus.load_empty);
    await controller.onSearch('没有这样的工单');
    // An empty array means a load succeeded with no match, unlike undefined before any success.
    // The next failure therefore ends in `load_error`, not in an empty view.
    expect(controller.rows).toEqual([]);
    expect(controller.lastPage?.total).toBe(0);
    backend.current.faults.add({ path: PERSON_LIST, fault: 'code', times: 1 });
    await controller.reload();
    expect(controller.loadStatus).toBe(KDLoadingStatus.load_error);
  });
});
