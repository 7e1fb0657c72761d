/*
 * Checks what the home store does when two feed loads overlap: a pull-up during a reload sends no
 * request, while a pull-down during a pull-up goes ahead and the older reply is discarded. Both
 * cases start from a store showing two pages. Delays queued on the server decide which reply would
 * come first, and the recorded page numbers show what was really asked.
 */
import { useTestServer } from '../../../../jest/test_server';
import { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { QVHomeStore } from '../home_store';
import { Paths, bodiesTo, signInAs, signOut } from '../../testing/home_test_support';

const server = useTestServer();

/** Adds approved posts until the feed holds `total`. */
function fillFeed(total: number) {
  const state = server.current.state;
  const approved = state.moments.filter((moment) => moment.status === '1').length;
  for (let i = approved; i < total; i++) {
    state.moments.push({ id: 1000 + i, userId: 1, content: `帖子${i}`, reason: null, releaseTime: '2024-01-01 10:00:00', address: null, status: '1', resources: [] });
  }
}

function delayNextFeed(ms: number) {
  server.current.state.faults.add({ path: Paths.feed, fault: 'delay', delayMs: ms, times: 1 });
}

/**
 * Gives up without an error after 100 rounds of 5 ms; the assertions that follow have to catch a
 * missing request.
 */
async function waitForFeedRequests(count: number) {
  for (let i = 0; i < 100 && server.current.state.requests.to(Paths.feed).length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const feedIds = (store: QVHomeStore) => store.state.feed?.list?.map((post) => post.id) ?? [];
const pageNums = () => bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum);

/** A feed showing pages 1 and 2 of 35 posts, and the ids of its page 1. */
async function twoPagesShown() {
  // With pages of ten, 35 posts leave a page 3 to ask for, so a pull-up is not held back for want
  // of rows.
  fillFeed(35);
  const refresh = new KDRefreshController();
  const store = new QVHomeStore(refresh);
  await store._loadMomentsData();
  const firstPage = feedIds(store);
  refresh.requestLoading();
  await store._loadMomentsData({ loadMore: true });
  expect(feedIds(store)).toHaveLength(20);
  return { store, refresh, firstPage };
}

beforeEach(async () => {
  await signInAs('13800000001');
});
afterEach(signOut);

describe('a pull-up during a page-1 reload (after a like, a delete or the refresh event)', () => {
  it.each([
    ['the reload answers first', 'pull-up'],
    ['the pull-up would answer first', 'reload'],
  ] as const)('sends nothing when %s, and paging goes on from page 1', async (_name, slow) => {
    const { store, refresh, firstPage } = await twoPagesShown();
    if (slow === 'reload') delayNextFeed(300);
    else delayNextFeed(100);
    const reload = store._loadMomentsData();
    if (slow === 'pull-up') {
      // Request 3 is the reload, after pages 1 and 2. Waiting for it lets it take the 100 ms
      // delay, so the 300 ms one is left for a pull-up.
      await waitForFeedRequests(3);
      delayNextFeed(300);
    }
    refresh.requestLoading();
    await Promise.all([reload, store._loadMomentsData({ loadMore: true })]);

    // A fourth entry here would mean that the pull-up was sent during the reload.
    expect(pageNums()).toEqual([1, 2, 1]);
    expect(feedIds(store)).toEqual(firstPage);
    expect(store.state.pageNum).toBe(1);
    expect(refresh.footerState).toBe('idle');

    refresh.requestLoading();
    await store._loadMomentsData({ loadMore: true });
    expect(pageNums()).toEqual([1, 2, 1, 2]);
    // 20 distinct ids show that page 2 follows page 1 without repeated posts.
    expect(new Set(feedIds(store)).size).toBe(20);
  });
});

describe('a pull-down while a pull-up runs', () => {
  it('starts, and the late page of the pull-up is dropped', async () => {
    const { store, refresh, firstPage } = await twoPagesShown();
    delayNextFeed(300);
    refresh.requestLoading();
    const pullUp = store._loadMomentsData({ loadMore: true });
    await waitForFeedRequests(3);

    refresh.requestRefresh();
    // Read before the load starts, because the end of the load turns the header to completed.
    const header = refresh.headerState;
    await store._loadData();
    await pullUp;
    expect(header).toBe('refreshing');

    // Page 3 was asked before the reload, yet its late rows must not show up below.
    expect(pageNums()).toEqual([1, 2, 3, 1]);
    expect(feedIds(store)).toEqual(firstPage);
    expect(store.state.pageNum).toBe(1);
    expect(refresh.headerState).toBe('completed');
    expect(refresh.footerState).toBe('idle');
  });
});
