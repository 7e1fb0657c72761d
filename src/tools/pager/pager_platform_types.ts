import type { RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the scroll view itself pages: by its own paging on the phones, by scroll snapping in the browser. */
export interface PagingStyle {
  /** Fixed for the pager's whole life: react-native-web rebuilds every page when the prop changes. */
  pagingEnabled: boolean;
  /** The scroll view's style; `snapping` is false while the pager moves the pages itself. */
  scroller(snapping: boolean): StyleProp<ViewStyle>;
  /** The style of each page's slot. */
  slot: StyleProp<ViewStyle>;
}

/** What the pager hears of a mouse drag across it. */
export interface MouseDragHandlers {
  /** The held mouse moved sideways past the slop: the drag is the pager's. */
  onStart(): void;
  /** The pointer is `dx` to the right of where the button went down. */
  onMove(dx: number): void;
  /** The button came up `dx` from where it went down, the pointer moving at `velocity` px/ms (rightwards positive). */
  onEnd(dx: number, velocity: number): void;
}

/** Gestures the platform does not give the scroll view by itself; `area` is the scroll view. */
export type UsePagerGestures = (area: RefObject<unknown>, enabled: boolean, mouse: MouseDragHandlers) => void;
