/*
 * Mounts the pull-to-refresh wrapper around a short list and replays touch events on its outer
 * view. Gestures and direct controller calls move the header and footer states, and the tests read
 * the result as drawn text, controller state or callback counts. Both callbacks are bare mocks
 * that report no ending, so a refresh or load keeps running until a test ends it through the
 * controller.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { KDBaseModel } from '@/baseModel/base_model';
import { KDRefreshController, KDRefreshStateTool, KDRefreshTool, type KDRefreshFooterState } from '@/tools/refresh/refresh_tool';

/**
 * The rows double as list keys, so they must differ; they must also be non-empty as a list,
 * because an empty one refuses the pull-up.
 */
const ROWS = ['第一行', '第二行'];

function setup(rows: string[] = ROWS) {
  const controller = new KDRefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <KDRefreshTool controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item}</Text>} keyExtractor={(item) => item} />
    </KDRefreshTool>,
  );
  return { controller, onRefresh, onLoading };
}

const at = (pageY: number) => ({ nativeEvent: { pageY } });

/** A finger (or mouse) going down at y=100, moving through `ys`, and optionally lifting. */
function drag(ys: number[], { release = true } = {}): void {
  // No layout event is fired, so the wrapper's scroll measures stay 0 and the list counts as both
  // at its top and at its end. The sign of the first step therefore picks the direction, and it
  // must exceed the 6-point slop or the later moves are ignored.
  const tool = screen.getByTestId('refresh-tool');
  fireEvent(tool, 'startShouldSetResponderCapture', at(100));
  fireEvent(tool, 'moveShouldSetResponderCapture', at(100 + ys[0]));
  for (const y of ys) fireEvent(tool, 'responderMove', at(100 + y));
  if (release) fireEvent(tool, 'responderRelease', at(100 + ys[ys.length - 1]));
}

/** The header (or footer) exists and its text is exactly `text`. */
function expectHeader(text: string): void {
  // The search is confined to the bar because header and footer share the text "正在加载" while
  // running.
  expect(within(screen.getByTestId('refresh-header')).getByText(text)).toBeTruthy();
}
function expectFooter(text: string): void {
  expect(within(screen.getByTestId('refresh-footer')).getByText(text)).toBeTruthy();
}

beforeEach(() => {
  // The header's ending runs on a 600 ms timer, which the tests step through by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('KDRefreshTool header', () => {
  it('goes 释放刷新 → 刷新中 → 正在加载 → 刷新完成 for 600 ms on a slow pull', () => {
    const { controller, onRefresh } = setup();
    expect(screen.queryByTestId('refresh-header')).toBeNull();

    // At 40 the state is still 'idle', since 40 < 60; the header is drawn because the offset is
    // above 0.
    drag([20, 40], { release: false });
    expectHeader('释放刷新');
    fireEvent(screen.getByTestId('refresh-tool'), 'responderMove', at(100 + 61));
    expectHeader('刷新中');
    // Release takes 'canRefresh' through 'idle' to 'refreshing', and that last step calls
    // onRefresh.
    fireEvent(screen.getByTestId('refresh-tool'), 'responderRelease', at(161));
    expectHeader('正在加载');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.refreshCompleted());
    expectHeader('刷新完成');
    act(() => jest.advanceTimersByTime(599));
    expectHeader('刷新完成');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(controller.headerState).toBe('idle');
  });

  it('springs back without refreshing when released before the threshold', () => {
    const { onRefresh } = setup();
    // 59 is one short of the threshold, so nothing is armed and release sets the offset back to 0,
    // which removes the header.
    drag([20, 59]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('shows 错了吧 when the page reports a failed refresh', () => {
    const { controller } = setup();
    // A refresh has to be running first: refreshFailed changes nothing in any other header state.
    act(() => controller.requestRefresh());
    act(() => controller.refreshFailed());
    expectHeader('错了吧');
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('starts the same refresh from code, once while it runs', () => {
    const { controller, onRefresh } = setup();
    act(() => controller.requestRefresh());
    // With the header not idle the move is not captured, so no direction is set and the release
    // finds nothing armed.
    drag([30, 80]);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expectHeader('正在加载');
  });
});

describe('KDRefreshTool footer', () => {
  it('goes 加载更多 → 松开我 → 正在加载 on a pull-up at the end', () => {
    const { onLoading } = setup();
    expectFooter('加载更多');
    drag([-30, -61], { release: false });
    expectFooter('松开我');
    // 39 is 100 - 61, the same point as the last move.
    fireEvent(screen.getByTestId('refresh-tool'), 'responderRelease', at(39));
    expectFooter('正在加载');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('loads at the end of the list only after the user has scrolled', () => {
    const { onLoading } = setup();
    const list = screen.getByTestId('list');
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
    // The wrapper only notes that a drag began; the offset of 10 plays no part in its decision to
    // load.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows 加载失败 when the page reports a failed load, and pulls load again', () => {
    const { controller, onLoading } = setup();
    act(() => controller.requestLoading());
    act(() => controller.loadFailed());
    expectFooter('加载失败');
    // A failed footer can be pulled again: at 30 it stays 'failed', at 70 it becomes 'canLoading',
    // and release starts the second load.
    drag([-30, -70]);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('has no footer under an empty list', () => {
    setup([]);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});

describe('KDRefreshStateTool.loadMoreRequestState', () => {
  // The flags are tested one after the other, so with both true the footer goes to idle and then
  // ends at 'noMore'; with both false it is left 'loading'.
  it.each<[boolean, boolean, KDRefreshFooterState, string]>([
    [true, false, 'idle', '加载更多'],
    [false, true, 'noMore', '无更多数据'],
    [false, false, 'loading', '正在加载'],
    [true, true, 'noMore', '无更多数据'],
  ])('hasNextPage %p, isLastPage %p → %s, and a pull-down still refreshes', (hasNextPage, isLastPage, state, text) => {
    const { controller, onRefresh } = setup();
    act(() => controller.requestLoading());
    const page = KDBaseModel.fromJson({ hasNextPage, isLastPage, list: [] });
    act(() => KDRefreshStateTool.loadMoreRequestState(page!, controller));
    expect(controller.footerState).toBe(state);
    expectFooter(text);

    // Whatever the footer was left at, the list can always be refreshed, which starts paging over.
    drag([30, 90]);
    // The downward pull checks the scroll position and the header, not the footer, so even the row
    // left at 'loading' gets through.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expectHeader('正在加载');
    expectFooter('加载更多');
  });

  it('a refresh started while a pull-up runs supersedes it', () => {
    const { controller, onRefresh, onLoading } = setup();
    act(() => controller.requestLoading());
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerState).toBe('refreshing');
    expectFooter('加载更多');
    // No pull-up while the first page is on its way.
    drag([-30, -90]);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('keeps pull-up from loading after the last page until a refresh', () => {
    const { controller, onLoading, onRefresh } = setup();
    act(() => controller.requestLoading());
    act(() => KDRefreshStateTool.loadMoreRequestState(KDBaseModel.fromJson({ isLastPage: true })!, controller));
    drag([-30, -90]);
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
    // The scroll condition is met here, so it is the 'noMore' state that makes requestLoading
    // return early.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expectFooter('无更多数据');

    drag([30, 90]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expectFooter('加载更多');
    // A running refresh blocks the pull-up, so it must be ended first; the header may still show
    // its ending.
    act(() => controller.refreshCompleted());
    drag([-30, -90]);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
