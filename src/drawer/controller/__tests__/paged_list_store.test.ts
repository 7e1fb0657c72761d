/*
 * Drives PagedListStore and a KDRefreshController as a pair against the test back-end, mostly with
 * the review list as source. A pull is imitated in two steps: requestLoading or requestRefresh on
 * the controller, then load on the store, which reports the outcome back to that same controller.
 * The tests compare the store's rows, page number and load status with the header or footer state
 * left behind, and read the recorded request bodies to see which pages were really asked for.
 * Several tests overlap two loads on purpose, so where a load is awaited matters.
 */
import { useTestServer } from '../../../../jest/test_server';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import type { QVMomentModel } from '@/home/model/qv_pat_model';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { ResultData } from '@/net_work/result_data';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { PagedListStore, type PagedListSource } from '../paged_list_store';
import { reviewMomentsSource } from '../qv_pat_review_page';
import { DrawerPaths, bodies, delayNext, failNext } from '../../testing/paged_list_driver';

// The review list: 13 posts of every state, ten a page.
const server = useTestServer();

/**
 * The store gets the same controller that is returned, so a pull started through refresh is the
 * one that load ends. Each call builds a new pair, and no paging state passes from one test to the
 * next.
 */
function list(source: PagedListSource<QVMomentModel> = reviewMomentsSource) {
  const refresh = new KDRefreshController();
  return { store: new PagedListStore(source, refresh), refresh };
}

/**
 * Page numbers in the order the requests were made, so repeated and skipped pages both show up.
 */
const pageNums = () => bodies(server.current, DrawerPaths.allMoments).map((body) => body.pageNum);

beforeAll(async () => {
  await GlobalTool.init();
});
beforeEach(async () => {
  await signInAs('13800000005');
});
afterEach(signOut);

it('page 2 is appended and the footer reaches its end', async () => {
  const { store, refresh } = list();
  await store.load();
  expect(store.state.rows).toHaveLength(10);
  expect(store.state.loadStatus).toBe(KDLoadingStatus.load_success);
  // The pull-up has to be started on the controller first; load then settles the footer it put in
  // motion.
  refresh.requestLoading();
  await store.load({ loadMore: true });
  expect(pageNums()).toEqual([1, 2]);
  expect(store.state.rows).toHaveLength(13);
  expect(store.state.pageNum).toBe(2);
  // Page 2 brings the remaining 3 of 13 posts, so there is nothing left to pull.
  expect(refresh.footerState).toBe('noMore');
});

it('a failed pull-up keeps the rows and the page number; the next pull-up asks for the same page', async () => {
  const { store, refresh } = list();
  await store.load();
  const shown = store.state.rows;
  failNext(server.current, DrawerPaths.allMoments);
  refresh.requestLoading();
  await store.load({ loadMore: true });
  // toBe compares identity: the failure must leave the very same array in place, not an equal
  // copy.
  expect(store.state.rows).toBe(shown);
  // Staying at 1 makes the next pull-up ask for 1 + 1 = 2 again. Had the failed load advanced it,
  // page 3 would be asked for and posts 11 to 13 would be skipped.
  expect(store.state.pageNum).toBe(1);
  expect(store.state.loadStatus).toBe(KDLoadingStatus.load_success);
  expect(refresh.footerState).toBe('failed');
  refresh.requestLoading();
  await store.load({ loadMore: true });
  expect(pageNums()).toEqual([1, 2, 2]);
  expect(store.state.rows).toHaveLength(13);
});

it('a failed pull-down ends the header and applies the list\'s failure rule', async () => {
  // load_empty differs from the load_success that the first load leaves, so finding it at the end
  // proves that the status came from this rule.
  const failedStatus = jest.fn(() => KDLoadingStatus.load_empty);
  const { store, refresh } = list({ ...reviewMomentsSource, failedStatus });
  await store.load();
  const shown = store.state.rows;
  failNext(server.current, DrawerPaths.allMoments);
  refresh.requestRefresh();
  await store.load();
  expect(refresh.headerState).toBe('failed');
  expect(failedStatus).toHaveBeenCalledWith(shown, KDLoadingStatus.load_success);
  expect(store.state.loadStatus).toBe(KDLoadingStatus.load_empty);
});

it('a page-2 reply that arrives after a newer page-1 load is dropped', async () => {
  const { store, refresh } = list();
  await store.load();
  // With 12 posts left, page 1 still has ten rows and page 2 has two, so a stale page 2 that was
  // appended would show as 12 rows.
  server.current.state.moments.splice(0, 1);
  delayNext(server.current, DrawerPaths.allMoments, 300);
  refresh.requestLoading();
  const late = store.load({ loadMore: true });
  // The pause lets the page-2 request go out and take the 300 ms delay before the newer load
  // starts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await store.load();
  // The late reply must have come in before the checks, or they would pass without it ever being
  // handled.
  await late;
  // Page 1 of the shortened list alone; the stale page 2 was not appended.
  expect(store.state.rows).toHaveLength(10);
  expect(store.state.pageNum).toBe(1);
  // The dropped reply still has to release the footer, which would otherwise keep loading.
  expect(refresh.footerState).toBe('idle');
});

it('a pull-down while a pull-up runs starts, and the late page 2 is dropped', async () => {
  const { store, refresh } = list();
  await store.load();
  const firstPage = store.state.rows;
  delayNext(server.current, DrawerPaths.allMoments, 300);
  refresh.requestLoading();
  const late = store.load({ loadMore: true });
  refresh.requestRefresh();
  // Read at once, because the next load moves the header on to completed.
  const header = refresh.headerState;
  await store.load();
  await late;
  expect(header).toBe('refreshing');
  // Page 2 was really requested; it is its reply that is ignored, not the request that is held
  // back.
  expect(pageNums()).toEqual([1, 2, 1]);
  expect(store.state.rows?.map((post) => post.id)).toEqual(firstPage?.map((post) => post.id));
  expect(store.state.pageNum).toBe(1);
  expect(refresh.headerState).toBe('completed');
  expect(refresh.footerState).toBe('idle');
});

it('a pull-up while page 1 is loading sends nothing and ends its footer', async () => {
  const { store, refresh } = list();
  // Left unawaited so that page 1 is still in flight when the pull-up comes.
  const first = store.load();
  refresh.requestLoading();
  await store.load({ loadMore: true });
  expect(refresh.footerState).toBe('idle');
  await first;
  expect(pageNums()).toEqual([1]);
});

it('a reply after the screen closed changes nothing', async () => {
  const { store } = list();
  const pending = store.load();
  // Disposed before the reply can arrive. The pending load still resolves, but rows and status
  // must keep their starting values.
  store.dispose();
  await pending;
  expect(store.state.rows).toBeUndefined();
  expect(store.state.loadStatus).toBe(KDLoadingStatus.loading);
});

it('a success whose page cannot be read counts as a failure', async () => {
  // The local back-end always answers well-formed pages; this reply stands for a faulty one.
  const source: PagedListSource<QVMomentModel> = {
    ...reviewMomentsSource,
    // Code 0 marks a success, while the list is a string, so it is reading the page that fails and
    // not the request.
    request: async () => new ResultData({ code: 0, data: { list: 'not a list' } }, 0),
    failedStatus: () => KDLoadingStatus.load_error,
  };
  const { store } = list(source);
  await store.load();
  expect(store.state.rows).toBeUndefined();
  expect(store.state.loadStatus).toBe(KDLoadingStatus.load_error);
});
