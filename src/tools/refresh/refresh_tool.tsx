import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { KDBaseModel } from '@/baseModel/base_model';
import { KDRefreshController, type KDRefreshFooterState, type KDRefreshHeaderState } from './refresh_controller';
import { swallowNextClick } from './swallow_click';

export { KDRefreshController, useRefreshController } from './refresh_controller';
export type { KDRefreshFooterState, KDRefreshHeaderState } from './refresh_controller';

/** Height of the header and the footer, and the pull distance that arms them. */
const TRIGGER = 60;
/** How long "刷新完成" / "错了吧" stay before the header folds away. */
const SETTLE_MS = 600;
/** Finger travel before the list gives the gesture to the pull. */
const SLOP = 6;
const GREY = '#999999';

const HEADER: Record<KDRefreshHeaderState, { text: string; icon: string | 'spinner' }> = {
  idle: { text: '释放刷新', icon: '↓' },
  canRefresh: { text: '刷新中', icon: '↻' },
  refreshing: { text: '正在加载', icon: 'spinner' },
  completed: { text: '刷新完成', icon: '✓' },
  failed: { text: '错了吧', icon: '✕' },
};

const FOOTER: Record<KDRefreshFooterState, { text: string; icon: string | 'spinner' | '' }> = {
  idle: { text: '加载更多', icon: '' },
  canLoading: { text: '松开我', icon: '⟳' },
  loading: { text: '正在加载', icon: 'spinner' },
  noMore: { text: '无更多数据', icon: '' },
  failed: { text: '加载失败', icon: '✕' },
};

function Indicator({ icon }: { icon: string }): React.JSX.Element | null {
  if (icon === '') return null;
  if (icon === 'spinner') return <ActivityIndicator style={styles.spinner} color={GREY} />;
  return <Text style={styles.icon}>{icon}</Text>;
}

/** Ends a load-more step from the envelope's paging flags (two independent tests, in order). */
export const KDRefreshStateTool = {
  loadMoreRequestState(page: KDBaseModel, controller: KDRefreshController): void {
    if (page.hasNextPage === true) controller.loadComplete();
    if (page.isLastPage === true) controller.loadNoData();
  },
};

type ListElementProps = {
  data?: unknown;
  sections?: unknown;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  ListFooterComponent?: React.ReactNode;
};

export interface KDRefreshToolProps {
  /** The scrolling list (a FlatList, SectionList or ScrollView element). */
  children: React.ReactElement<ListElementProps>;
  /** Owned by the page (`useRefreshController()`); the page reports how each step ended. */
  controller: KDRefreshController;
  /** Pull-down released past the header: reload the first page, then `controller.refreshCompleted()` / `refreshFailed()`. */
  onRefresh: () => void;
  /** Pull-up past the footer (or scrolled to the end): load the next page, then `KDRefreshStateTool.loadMoreRequestState` or `controller.loadFailed()`. */
  onLoading: () => void;
}

function isEmptyList(props: ListElementProps): boolean {
  const rows = props.sections ?? props.data;
  return Array.isArray(rows) && rows.length === 0;
}

/**
 * A list with pull-down refresh and pull-up loading, the one used by every
 * paged screen.
 *
 *     const controller = useRefreshController();
 *     <KDRefreshTool controller={controller} onRefresh={reload} onLoading={loadMore}>
 *       <FlatList data={rows} renderItem={...} />
 *     </KDRefreshTool>
 *
 * The pull is our own gesture at the top (or end) of the list rather than
 * RefreshControl, which does nothing on the web build; it works with touch
 * and with a mouse drag, and `controller.requestRefresh()` starts the same
 * refresh from code. Reaching the end after a user scroll also loads.
 */
export function KDRefreshTool({ children, controller, onRefresh, onLoading }: KDRefreshToolProps): React.JSX.Element {
  const header = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.headerState,
  );
  const footer = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.footerState,
  );
  const [offset, setOffset] = useState(0);
  const scroll = useRef({ y: 0, viewport: 0, content: 0, userScrolled: false });
  const gesture = useRef<{ startY: number; direction: 'down' | 'up' | null }>({ startY: 0, direction: null });

  useEffect(() => {
    controller._attach({ onRefresh, onLoading });
  }, [controller, onRefresh, onLoading]);

  // The header keeps its room while running, and folds away 600 ms after the page reports the end.
  useEffect(() => {
    if (header === 'refreshing') setOffset(TRIGGER);
    if (header !== 'completed' && header !== 'failed') return undefined;
    const timer = setTimeout(() => {
      controller._settleHeader();
      setOffset(0);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  const atTop = (): boolean => scroll.current.y <= 0;
  const atEnd = (): boolean => {
    const { y, viewport, content } = scroll.current;
    return y + viewport >= content - 1;
  };

  const onStartCapture = (event: GestureResponderEvent): boolean => {
    gesture.current = { startY: event.nativeEvent.pageY, direction: null };
    return false;
  };

  const onMoveCapture = (event: GestureResponderEvent): boolean => {
    const dy = event.nativeEvent.pageY - gesture.current.startY;
    if (dy > SLOP && atTop() && controller.headerState === 'idle') {
      gesture.current.direction = 'down';
      return true;
    }
    if (dy < -SLOP && atEnd() && !isEmptyList(children.props) && !controller.isRefreshing && !controller.isLoading && controller.footerState !== 'noMore') {
      gesture.current.direction = 'up';
      return true;
    }
    return false;
  };

  const onMove = (event: GestureResponderEvent): void => {
    const dy = event.nativeEvent.pageY - gesture.current.startY;
    if (gesture.current.direction === 'down') {
      const distance = Math.max(0, dy);
      setOffset(distance);
      controller._pullDown(distance >= TRIGGER);
    } else if (gesture.current.direction === 'up') {
      const distance = Math.max(0, -dy);
      setOffset(-distance);
      controller._pullUp(distance >= TRIGGER);
    }
  };

  const onEnd = (): void => {
    if (gesture.current.direction !== null) swallowNextClick();
    gesture.current.direction = null;
    controller._release();
    setOffset(controller.isRefreshing ? TRIGGER : 0);
  };

  const child = children.props;
  const list = React.cloneElement(children, {
    // Our own pull replaces the platforms' bounce and glow.
    bounces: false,
    overScrollMode: 'never',
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      scroll.current.y = contentOffset.y;
      scroll.current.viewport = layoutMeasurement.height;
      scroll.current.content = contentSize.height;
      // The web build never reports a drag start; a wheel or trackpad scroll away from the top counts too.
      if (contentOffset.y > 0) scroll.current.userScrolled = true;
      child.onScroll?.(event);
    },
    onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.current.userScrolled = true;
      child.onScrollBeginDrag?.(event);
    },
    onLayout: (event: LayoutChangeEvent) => {
      scroll.current.viewport = event.nativeEvent.layout.height;
      child.onLayout?.(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      scroll.current.content = height;
      child.onContentSizeChange?.(width, height);
    },
    onEndReached: (info: { distanceFromEnd: number }) => {
      // A short first page also "reaches the end" on mount; load only after the user scrolled.
      if (scroll.current.userScrolled && !isEmptyList(child)) controller.requestLoading();
      child.onEndReached?.(info);
    },
    ListFooterComponent: (
      <>
        {child.ListFooterComponent}
        {isEmptyList(child) && footer === 'idle' ? null : (
          <View style={styles.bar} testID="refresh-footer">
            <Indicator icon={FOOTER[footer].icon} />
            <Text style={styles.text}>{FOOTER[footer].text}</Text>
          </View>
        )}
      </>
    ),
  } as Partial<ListElementProps>);

  const headerVisible = offset > 0 || header !== 'idle';
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={onStartCapture}
      onMoveShouldSetResponderCapture={onMoveCapture}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      onResponderTerminationRequest={() => false}
      testID="refresh-tool"
    >
      <View style={[styles.content, { transform: [{ translateY: offset }] }]}>
        {headerVisible ? (
          <View style={[styles.bar, styles.header]} testID="refresh-header">
            <Indicator icon={HEADER[header].icon} />
            <Text style={styles.text}>{HEADER[header].text}</Text>
          </View>
        ) : null}
        {list}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  header: { position: 'absolute', top: -TRIGGER, left: 0, right: 0 },
  bar: { height: TRIGGER, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  text: { color: GREY, fontSize: 14 },
  icon: { color: GREY, fontSize: 18 },
  spinner: { width: 25, height: 25 },
});
