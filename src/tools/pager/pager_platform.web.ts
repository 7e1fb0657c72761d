import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import { isTextField } from '@/tools/keyboard/text_field_target';
import { swallowNextClick } from '@/tools/refresh/swallow_click';
import type { PagingStyle, UsePagerGestures } from './pager_platform_types';

// react-native-web passes these CSS properties through; React Native's style types do not list them.
const snap = { scrollSnapType: 'x mandatory' } as ViewStyle;
const free = { scrollSnapType: 'none' } as ViewStyle;
const contained = { overscrollBehaviorX: 'contain' } as ViewStyle;

/**
 * The browser pages a swipe by scroll snapping, set here rather than through
 * `pagingEnabled`: react-native-web wraps every page in a snapping box while
 * that prop is on, so turning it off for a move would rebuild every page.
 * Snapping is off while the pager moves (each step would snap) or follows a
 * mouse drag.
 */
export const pagingStyle: PagingStyle = {
  pagingEnabled: false,
  scroller: (snapping) => [contained, snapping ? snap : free],
  slot: { scrollSnapAlign: 'start' } as ViewStyle,
};

/** How far the held mouse moves before the move counts as a drag rather than a click. */
const MOUSE_SLOP = 6;
/** How far a finger moves before its direction is read. */
const TOUCH_SLOP = 2;

interface MousePress {
  pointer: number;
  x: number;
  y: number;
  dragging: boolean;
  /** The latest pointer sample, for the speed at the release. */
  last: { x: number; t: number };
  velocity: number;
}

/**
 * What the browser does not give a horizontal scroll view by itself.
 *
 * A finger swiping outwards past the first or the last page would carry on
 * to the document, where Chromium takes it for back (or forward) navigation
 * and the app goes away, whatever `overscroll-behavior` says: the touch is
 * kept from the browser instead, as a phone's pager only bounces there.
 *
 * A mouse drag scrolls nothing and selects text. The pager follows a
 * sideways drag with the left button held; a drag that starts upright is
 * left to the lists inside, and one that starts in a text field to the field.
 * Text in the pager is not selected by the mouse, as on a phone, and the
 * click that ends a drag opens nothing.
 */
export const usePagerGestures: UsePagerGestures = (area, enabled, mouse) => {
  const latest = useRef(mouse);
  latest.current = mouse;

  useEffect(() => {
    const node = area.current;
    if (!(node instanceof HTMLElement)) return undefined;

    let touch: { x: number; y: number; outwards: boolean | undefined } | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const finger = event.touches.length === 1 ? event.touches[0] : undefined;
      touch = finger ? { x: finger.clientX, y: finger.clientY, outwards: undefined } : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!touch || !finger) return;
      if (touch.outwards === undefined) {
        const dx = finger.clientX - touch.x;
        const dy = finger.clientY - touch.y;
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
        const atStart = node.scrollLeft <= 0;
        const atEnd = node.scrollLeft >= node.scrollWidth - node.clientWidth - 1;
        touch.outwards = Math.abs(dx) > Math.abs(dy) && ((dx > 0 && atStart) || (dx < 0 && atEnd));
      }
      if (touch.outwards && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      touch = undefined;
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [area]);

  useEffect(() => {
    const node = area.current;
    if (!enabled || !(node instanceof HTMLElement)) return undefined;
    let press: MousePress | undefined;

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || isTextField(event.target)) return;
      press = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dragging: false, last: { x: event.clientX, t: event.timeStamp }, velocity: 0 };
    };
    /** The drag ends where the button came up (a cancelled pointer: where it was last seen). */
    const finish = (event: PointerEvent) => {
      const ended = press;
      press = undefined;
      if (!ended?.dragging) return;
      // A pause before the release is no fling.
      const velocity = event.timeStamp - ended.last.t > 100 ? 0 : ended.velocity;
      swallowNextClick();
      latest.current.onEnd((event.type === 'pointercancel' ? ended.last.x : event.clientX) - ended.x, velocity);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointer) return;
      if ((event.buttons & 1) === 0) {
        finish(event);
        return;
      }
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      if (!press.dragging) {
        if (Math.abs(dx) <= MOUSE_SLOP && Math.abs(dy) <= MOUSE_SLOP) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          press = undefined;
          return;
        }
        press.dragging = true;
        window.getSelection()?.removeAllRanges();
        latest.current.onStart();
      }
      const elapsed = event.timeStamp - press.last.t;
      if (elapsed > 0) press.velocity = (event.clientX - press.last.x) / elapsed;
      press.last = { x: event.clientX, t: event.timeStamp };
      latest.current.onMove(dx);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (press && event.pointerId === press.pointer) finish(event);
    };
    const onSelectStart = (event: Event) => {
      if (press && !isTextField(event.target)) event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('selectstart', onSelectStart);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('selectstart', onSelectStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [area, enabled]);
};
