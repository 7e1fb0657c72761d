/*
 * Runs the home store against a test server and checks both sides: the state the store ends with
 * and the request bodies the server recorded. Faults queued on the server make a chosen path fail
 * or answer late. Loading tests set the refresh controller by hand, since the store reports the
 * end of a load through its header and footer states. Most comment tests start from an open
 * overlay and follow the text from the field to the request.
 */
import { useTestServer } from '../../../../jest/test_server';
import { KDRefreshController } from '@/tools/refresh/refresh_controller';
import { ToastContext } from '@/tools/toasts/toasts';
import type { FaultRule } from '../../../../server/faults';
import { QVHomeStore } from '../home_store';
import { Paths, bodiesTo, rawBodiesTo, signInAs, signOut } from '../../testing/home_test_support';

const server = useTestServer();

function fault(failure: FaultRule) {
  server.current.state.faults.add(failure);
}

/**
 * Builds a new store and controller per call, so the paging position and footer state of one test
 * cannot reach the next.
 */
function setup() {
  const refresh = new KDRefreshController();
  const store = new QVHomeStore(refresh);
  return { refresh, store };
}

/** Adds approved posts so the feed has `pages` pages of ten. */
function fillFeed(total: number) {
  const state = server.current.state;
  const approved = state.moments.filter((moment) => moment.status === '1').length;
  for (let i = approved; i < total; i++) {
    state.moments.push({ id: 1000 + i, userId: 1, content: `帖子${i}`, reason: null, releaseTime: '2024-01-01 10:00:00', address: null, status: '1', resources: [] });
  }
}

/**
 * Polls for 50 rounds of 10 ms, about half a second, then returns without an error; a request that
 * never came has to show up in the assertions that follow.
 */
async function waitForRequests(path: string, count: number) {
  for (let i = 0; i < 50 && server.current.state.requests.to(path).length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const feedIds = (store: QVHomeStore) => store.state.feed?.list?.map((post) => post.id) ?? [];

beforeEach(async () => {
  await signInAs('13800000001');
});

// The spies on the toast and on fetch sit on shared objects, so without the restore later tests
// would run against them.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

describe('the three home loads', () => {
  it('fill banners, announcements and the first feed page, with the bodies in their key order', async () => {
    const { store } = setup();
    await store._loadData();
    expect(store.state.banner?.list?.length).toBeGreaterThan(0);
    expect(store.state.bulletin?.list?.length).toBeGreaterThan(0);
    expect(feedIds(store).length).toBeGreaterThan(0);
    // Compared as raw text instead of parsed objects, so a changed key order fails here as well.
    expect(rawBodiesTo(server.current, Paths.banners)).toEqual(['{"systemType":"6"}']);
    expect(rawBodiesTo(server.current, Paths.bulletins)).toEqual(['{"systemType":"6","type":"2"}']);
    const userId = (await signInAs('13800000001')).userId;
    expect(rawBodiesTo(server.current, Paths.feed)).toEqual([`{"pageNum":1,"status":"1","systemType":"6","userId":${userId}}`]);
  });

  it('the feed shows approved posts only', async () => {
    const { store } = setup();
    await store._loadData();
    expect(store.state.feed?.list?.every((post) => post.status === '1')).toBe(true);
  });

  it('without a stored user the feed asks with userId ""', async () => {
    // Undoes the sign-in of beforeEach; userId must then stay in the body as an empty string
    // instead of being left out.
    signOut();
    const { store } = setup();
    await store._loadMomentsData();
    expect(bodiesTo(server.current, Paths.feed)).toEqual([{ pageNum: 1, status: '1', systemType: '6', userId: '' }]);
  });

  // The path is left out so the same four failures can be replayed against the banner,
  // announcement and feed requests.
  const failures: [string, Omit<FaultRule, 'path'>][] = [
    ['a back-end refusal', { fault: 'code', code: 500 }],
    ['an HTTP error', { fault: 'status', status: 502 }],
    ['a body that is not JSON', { fault: 'nonjson' }],
    ['a dropped connection', { fault: 'drop' }],
  ];

  it.each(failures)('%s on the banner list removes the carousel', async (_name, failure) => {
    const { store } = setup();
    await store._loadData();
    expect(store.state.banner).toBeDefined();
    fault({ path: Paths.banners, ...failure });
    await store._loadData();
    expect(store.state.banner).toBeUndefined();
  });

  it.each(failures)('%s on the announcement list keeps the last ticker', async (_name, failure) => {
    const { store } = setup();
    await store._loadData();
    const before = store.state.bulletin;
    fault({ path: Paths.bulletins, ...failure });
    await store._loadData();
    // toBe compares identity: a failed load must leave the very same object in the state, not an
    // equal copy.
    expect(store.state.bulletin).toBe(before);
  });

  it.each(failures)('%s on the feed keeps the posts and ends the pull-down', async (_name, failure) => {
    const { store, refresh } = setup();
    await store._loadData();
    const before = feedIds(store);
    fault({ path: Paths.feed, ...failure });
    // Puts the header into its refreshing state first; otherwise the last check would hold even if
    // a failed load never ended the refresh.
    refresh.requestRefresh();
    await store._loadData();
    expect(feedIds(store)).toEqual(before);
    expect(refresh.isRefreshing).toBe(false);
  });

  it('a success reply whose payload is not a page counts as a failure', async () => {
    const { store } = setup();
    await store._loadData();
    const before = feedIds(store);
    // A body code 0 with "data" that is not an envelope.
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response(JSON.stringify({ code: 0, msg: 'ok', data: 'oops' }), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    // The mock replaces a single fetch, so it is set up after the first load and is used up by
    // this one.
    await store._loadMomentsData();
    expect(feedIds(store)).toEqual(before);
  });
});

describe('feed paging', () => {
  it('pull-up appends the next page; the last page stops paging', async () => {
    // With pages of ten, 25 posts give 10, then 20, then 25 rows; the third page holds just 5 and
    // turns the footer to noMore.
    fillFeed(25);
    const { store, refresh } = setup();
    await store._loadMomentsData();
    expect(feedIds(store)).toHaveLength(10);
    expect(refresh.footerState).toBe('idle');
    for (const expected of [20, 25]) {
      refresh.requestLoading();
      await store._loadMomentsData({ loadMore: true });
      expect(feedIds(store)).toHaveLength(expected);
    }
    expect(new Set(feedIds(store)).size).toBe(25);
    expect(refresh.footerState).toBe('noMore');
    expect(bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
  });

  it('a failed pull-up keeps the rows, fails the footer, and the next pull-up asks the same page', async () => {
    fillFeed(25);
    const { store, refresh } = setup();
    await store._loadMomentsData();
    fault({ path: Paths.feed, fault: 'status', status: 500, times: 1 });
    refresh.requestLoading();
    await store._loadMomentsData({ loadMore: true });
    expect(feedIds(store)).toHaveLength(10);
    expect(refresh.footerState).toBe('failed');
    // The page number moves on with a success, not with the request, so the retry asks for page 2
    // again and the server sees 1, 2, 2.
    expect(store.state.pageNum).toBe(1);
    refresh.requestLoading();
    await store._loadMomentsData({ loadMore: true });
    expect(feedIds(store)).toHaveLength(20);
    expect(bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  });

  it('a reload replaces the appended pages with page 1 and paging starts over', async () => {
    fillFeed(25);
    const { store, refresh } = setup();
    await store._loadMomentsData();
    refresh.requestLoading();
    await store._loadMomentsData({ loadMore: true });
    await store._loadMomentsData();
    expect(feedIds(store)).toHaveLength(10);
    refresh.requestLoading();
    await store._loadMomentsData({ loadMore: true });
    // Had the old position survived the reload, the last number would be 3.
    expect(bodiesTo(server.current, Paths.feed).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 1, 2]);
  });

  it('a pull-up overtaken by a reload is dropped', async () => {
    fillFeed(25);
    const { store, refresh } = setup();
    await store._loadMomentsData();
    fault({ path: Paths.feed, fault: 'delay', delayMs: 300, times: 1 });
    refresh.requestLoading();
    // Not awaited, so the delayed page 2 is still on its way when the reload below starts. Its
    // late reply must add no rows: the feed ends with the 10 of page 1 and the footer is back at
    // idle.
    const slowPullUp = store._loadMomentsData({ loadMore: true });
    await store._loadMomentsData();
    await slowPullUp;
    expect(feedIds(store)).toHaveLength(10);
    expect(store.state.pageNum).toBe(1);
    expect(refresh.footerState).toBe('idle');
  });

  it('replies after the screen closed change nothing', async () => {
    const { store } = setup();
    const pending = store._loadData();
    // Disposed while the loads are still pending, so the feed and banner must stay undefined when
    // the replies arrive.
    store.dispose();
    await pending;
    expect(store.state.feed).toBeUndefined();
    expect(store.state.banner).toBeUndefined();
  });
});

describe('comments', () => {
  // Loads the feed, then opens the overlay on its first post by passing that post's id as a
  // string. This load is one feed request, which the request counts in the tests below include.
  async function openOverlay() {
    const { store } = setup();
    await store._loadMomentsData();
    const postId = String(store.state.feed?.list?.[0].id);
    store.onFeedCallback(postId);
    return { store, postId };
  }

  it('a post id opens the overlay once; "点赞" and "删除" reload the feed from page 1', async () => {
    const { store, postId } = await openOverlay();
    expect(store.state).toMatchObject({ showComment: true, momentsId: postId });
    const focus = store.state.commentFocus;
    // With the overlay already open, another id must change neither the chosen post nor the focus
    // value.
    store.onFeedCallback('999');
    expect(store.state.momentsId).toBe(postId);
    expect(store.state.commentFocus).toBe(focus);
    store.onFeedCallback('点赞');
    store.onFeedCallback('删除');
    // The callbacks are not awaited, so a fixed pause lets the reloads reach the server: one load
    // from openOverlay and two reloads make 3.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bodiesTo(server.current, Paths.feed)).toHaveLength(3);
  });

  it.each([['send', 'onSendPressed'], ['keyboard', 'onKeyboardSubmit']] as const)('%s with an empty field only toasts', async (_name, action) => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    const { store } = await openOverlay();
    store[action]();
    expect(toast).toHaveBeenCalledWith('内容不可为空');
    expect(store.state.showComment).toBe(true);
    // Without this pause the check for no request could pass before a request had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodiesTo(server.current, Paths.addComment)).toEqual([]);
  });

  it('"发送" closes the overlay at once; success toasts and empties the field without reloading the feed', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    const { store, postId } = await openOverlay();
    store.setCommentText('灯不亮');
    store.onSendPressed();
    // Checked before any await, so the overlay has to close synchronously, ahead of the reply.
    expect(store.state.showComment).toBe(false);
    await waitForRequests(Paths.addComment, 1);
    // The wait above ends when the request is recorded, which can be before its reply is handled;
    // the toast and the emptied field need this extra time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rawBodiesTo(server.current, Paths.addComment)).toEqual([`{"content":"灯不亮","systemType":"6","momentsId":"${postId}"}`]);
    expect(toast).toHaveBeenCalledWith('评论成功，等待审核');
    expect(store.state.commentText).toBe('');
    expect(bodiesTo(server.current, Paths.feed)).toHaveLength(1);
  });

  it('blanks are not empty: they are sent unchanged', async () => {
    const { store } = await openOverlay();
    store.setCommentText('   ');
    store.onSendPressed();
    await waitForRequests(Paths.addComment, 1);
    expect(bodiesTo(server.current, Paths.addComment)).toEqual([expect.objectContaining({ content: '   ' })]);
  });

  it('the keyboard submit keeps the overlay open until a success closes it', async () => {
    const { store } = await openOverlay();
    // Holds the reply back so the overlay can be seen still open between sending and success.
    fault({ path: Paths.addComment, fault: 'delay', delayMs: 150, times: 1 });
    store.setCommentText('灯不亮');
    const sent = store._submitComment('灯不亮');
    expect(store.state.showComment).toBe(true);
    await sent;
    expect(store.state.showComment).toBe(false);
  });

  it.each([['a refusal', { fault: 'code', code: 500 }], ['no reply', { fault: 'drop' }]] as const)(
    '%s shows nothing and keeps the text for the next try',
    async (_name, failure) => {
      const toast = jest.spyOn(ToastContext, 'showToast');
      const { store } = await openOverlay();
      fault({ path: Paths.addComment, ...failure });
      store.setCommentText('灯不亮');
      // A failure comes back as false, not as a rejected promise, so a caller has to look at the
      // result to notice it.
      expect(await store._submitComment('灯不亮')).toBe(false);
      expect(store.state.commentText).toBe('灯不亮');
      expect(store.state.showComment).toBe(true);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('one comment at a time: a second send while the first runs is not sent', async () => {
    const { store } = await openOverlay();
    fault({ path: Paths.addComment, fault: 'delay', delayMs: 150, times: 1 });
    const first = store._submitComment('一');
    // Resolves to false while the first call still waits for its delayed reply, so the server
    // records a single comment.
    const second = await store._submitComment('一');
    await first;
    expect(second).toBe(false);
    expect(bodiesTo(server.current, Paths.addComment)).toHaveLength(1);
  });
});
