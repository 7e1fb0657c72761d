import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  View,
  type EasingFunction,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { pagingStyle, usePagerGestures } from './pager_platform';

/** How the pages move when the owner selects another page. */
export interface PagerTransition {
  durationMs: number;
  easing: EasingFunction;
}

/** The tab bars' move: one frame on the standard fast-out-slow-in curve. */
export const TAB_TRANSITION: PagerTransition = { durationMs: 16, easing: Easing.bezier(0.4, 0, 0.2, 1) };

export interface PagerProps {
  count: number;
  /** The page the owner shows; a new value moves the pages there. */
  index: number;
  /** A swipe (or the automatic turn) brought another page on screen. */
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
  /** The width of one page: the pager's own width. */
  width: number;
  /** The height of every page; without it, the pager's own laid-out height. */
  height?: number;
  /** Pages once built stay built; otherwise only the page shown (and a neighbour while it moves in) exists. */
  keepAlive?: boolean;
  /** The page after the last is the first again, and the one before the first the last. */
  loop?: boolean;
  /** Turn to the next page by itself this often (only with two or more pages; paused while touched). */
  autoTurnMs?: number;
  transition?: PagerTransition;
  scrollEnabled?: boolean;
  bounces?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Offsets within this distance of a page boundary count as on it. */
const BOUNDARY_SLACK = 1;
/** A mouse drag released faster than this (px/ms) turns the page even when it travelled less than half of it. */
const FLING_SPEED = 0.3;

/**
 * The one horizontal pager. A swipe is followed from the scroll position
 * itself: the pager settles when the position rests on a page boundary,
 * which also works where no momentum-end event is sent (the web build);
 * the momentum end settles it on the phones as well. While the position is
 * between two pages both are built. With `loop`, a copy of the last page
 * sits before the first and a copy of the first after the last, so turning
 * past either end keeps going the same way and then jumps to the real page.
 */
export function Pager({
  count,
  index,
  onIndexChange,
  renderPage,
  width,
  height,
  keepAlive = false,
  loop = false,
  autoTurnMs,
  transition = TAB_TRANSITION,
  scrollEnabled = true,
  bounces,
  style,
  testID,
}: PagerProps): React.JSX.Element {
  const looping = loop && count > 1;
  const lead = looping ? 1 : 0;
  const slotCount = count + 2 * lead;
  const pageOfSlot = useCallback((slot: number) => (looping ? (slot - 1 + count) % count : slot), [looping, count]);

  const scroller = useRef<ScrollView>(null);
  const settledSlot = useRef(index + lead);
  const offset = useRef((index + lead) * width);
  const shownIndex = useRef(index);
  shownIndex.current = index;
  const notify = useRef(onIndexChange);
  notify.current = onIndexChange;
  const touching = useRef(false);
  const move = useRef<{ target: number; animation: Animated.CompositeAnimation } | undefined>(undefined);
  // The browser snaps every scroll to a page; not while the pager itself moves, nor while it follows a mouse drag.
  const [moving, setMoving] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Where the pages were when a mouse drag took them; undefined while none does.
  const dragFrom = useRef<number | undefined>(undefined);
  // The slots on screen: one at rest, two while a swipe or a move is between them.
  const [visible, setVisible] = useState<readonly number[]>([index + lead]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [initialOffset] = useState(() => ({ x: (index + lead) * width, y: 0 }));
  // Each page takes the pager's height, so a list inside scrolls within it (the web build would let it grow).
  const [laidOutHeight, setLaidOutHeight] = useState<number | undefined>(undefined);
  const pageHeight = height ?? laidOutHeight;

  const scrollToSlot = useCallback(
    (slot: number) => {
      offset.current = slot * width;
      scroller.current?.scrollTo({ x: slot * width, y: 0, animated: false });
    },
    [width],
  );

  const show = useCallback(
    (slots: readonly number[]) => {
      setVisible((current) => (current.length === slots.length && current.every((slot, at) => slot === slots[at]) ? current : slots));
      if (keepAlive) {
        setBuilt((known) => {
          const pages = slots.map(pageOfSlot);
          return pages.every((page) => known.has(page)) ? known : new Set([...known, ...pages]);
        });
      }
    },
    [keepAlive, pageOfSlot],
  );

  /** The pages rest on `slot`: a copy hands over to its real page, and the owner hears of a new page. */
  const settle = useCallback(
    (slot: number) => {
      let resting = Math.min(Math.max(slot, 0), slotCount - 1);
      if (looping && (resting === 0 || resting === slotCount - 1)) {
        resting = pageOfSlot(resting) + lead;
        scrollToSlot(resting);
      }
      settledSlot.current = resting;
      show([resting]);
      const page = pageOfSlot(resting);
      if (page !== shownIndex.current) notify.current(page);
    },
    [lead, looping, pageOfSlot, scrollToSlot, show, slotCount],
  );

  const stopMove = useCallback(() => {
    const running = move.current;
    if (!running) return;
    move.current = undefined;
    running.animation.stop();
    setMoving(false);
  }, []);

  /** Moves the pages to `target` over the transition, then settles there. */
  const moveTo = (target: number) => {
    stopMove();
    const from = offset.current;
    const to = target * width;
    // The page left and the page arriving are on screen during the move; pages passed over are not built.
    show(settledSlot.current === target ? [target] : [settledSlot.current, target]);
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => {
      offset.current = from + (to - from) * value;
      scroller.current?.scrollTo({ x: offset.current, y: 0, animated: false });
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: transition.durationMs,
      easing: transition.easing,
      useNativeDriver: false,
    });
    move.current = { target, animation };
    setMoving(true);
    animation.start(({ finished }) => {
      progress.removeAllListeners();
      if (!finished || move.current?.animation !== animation) return;
      move.current = undefined;
      setMoving(false);
      scrollToSlot(target);
      settle(target);
    });
  };
  const latestMoveTo = useRef(moveTo);
  latestMoveTo.current = moveTo;

  // The owner chose another page (a tab): move there, unless the pages rest there or are already moving there.
  useEffect(() => {
    if (pageOfSlot(move.current?.target ?? settledSlot.current) === index) return;
    const home = index + lead;
    // Of the real page and its copy, move to the nearer one, so a wrap keeps its direction.
    const candidates = looping ? [home, ...(index === 0 ? [slotCount - 1] : []), ...(index === count - 1 ? [0] : [])] : [home];
    const from = offset.current;
    latestMoveTo.current(candidates.reduce((best, slot) => (Math.abs(slot * width - from) < Math.abs(best * width - from) ? slot : best)));
    // Only a new page choice starts a move; the values it reads are the latest at that moment.
  }, [index]);

  useEffect(() => () => move.current?.animation.stop(), []);

  // A new width (window resized) keeps the same page on screen.
  useEffect(() => {
    scrollToSlot(settledSlot.current);
  }, [scrollToSlot]);

  useEffect(() => {
    if (autoTurnMs === undefined || count < 2) return;
    const timer = setInterval(() => {
      if (touching.current || move.current) return;
      // Always forward: in a loop onto the next slot, which after the last page is the copy of the first.
      const next = looping ? settledSlot.current + 1 : (pageOfSlot(settledSlot.current) + 1) % count;
      if (looping) latestMoveTo.current(next);
      notify.current(looping ? pageOfSlot(next) : next);
    }, autoTurnMs);
    return () => clearInterval(timer);
    // A page that came on screen starts the wait afresh.
  }, [autoTurnMs, count, index, looping, pageOfSlot]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (move.current) return;
    offset.current = x;
    if (width <= 0) return;
    const position = x / width;
    const nearest = Math.round(position);
    // A mouse drag settles when it is let go: passing a boundary on the way (a loop's copy) hands nothing over.
    if (Math.abs(x - nearest * width) <= BOUNDARY_SLACK && dragFrom.current === undefined) {
      settle(nearest);
      return;
    }
    show([Math.floor(position), Math.ceil(position)]);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (move.current || width <= 0) return;
    offset.current = event.nativeEvent.contentOffset.x;
    settle(Math.round(offset.current / width));
  };

  const onTouchStart = () => {
    touching.current = true;
    // A move the pager was making ends on its page at once, so the person's swipe starts from a page.
    const target = move.current?.target;
    if (target === undefined) return;
    stopMove();
    scrollToSlot(target);
    settle(target);
  };
  const onTouchEnd = () => {
    touching.current = false;
  };

  // What the browser does not do by itself: keep a swipe past the ends inside, and follow a sideways mouse
  // drag as a finger, then turn to the page the drag chose.
  usePagerGestures(scroller, scrollEnabled && count > 1, {
    onStart: () => {
      onTouchStart();
      dragFrom.current = offset.current;
      setDragging(true);
    },
    onMove: (dx) => {
      offset.current = Math.min(Math.max((dragFrom.current ?? offset.current) - dx, 0), (slotCount - 1) * width);
      scroller.current?.scrollTo({ x: offset.current, y: 0, animated: false });
    },
    onEnd: (dx, velocity) => {
      const from = dragFrom.current ?? offset.current;
      dragFrom.current = undefined;
      onTouchEnd();
      setDragging(false);
      if (width <= 0) return;
      const flung = Math.abs(velocity) > FLING_SPEED && Math.sign(velocity) === Math.sign(dx);
      const step = Math.abs(dx) > width / 2 || flung ? -Math.sign(dx) : 0;
      latestMoveTo.current(Math.min(Math.max(Math.round(from / width) + step, 0), slotCount - 1));
    },
  });

  const slots: React.ReactNode[] = [];
  for (let slot = 0; slot < slotCount; slot += 1) {
    const page = pageOfSlot(slot);
    // A kept page steps aside while its copy is on screen, so no page shows twice.
    const copyShown = looping && visible.some((shown) => (shown === 0 || shown === slotCount - 1) && pageOfSlot(shown) === page);
    const kept = keepAlive && built.has(page) && slot === page + lead && !copyShown;
    const exists = visible.includes(slot) || kept;
    slots.push(
      <View key={slot} style={[pagingStyle.slot, { width, height: pageHeight }]}>
        {exists && renderPage(page)}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled={pagingStyle.pagingEnabled}
      bounces={bounces}
      scrollEnabled={scrollEnabled && count > 1}
      showsHorizontalScrollIndicator={false}
      contentOffset={initialOffset}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onLayout={height === undefined ? (event) => setLaidOutHeight(event.nativeEvent.layout.height) : undefined}
      style={[pagingStyle.scroller(!moving && !dragging), style]}
      testID={testID}
    >
      {slots}
    </ScrollView>
  );
}
