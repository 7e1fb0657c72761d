import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** A pointer that travels further than this between going down and coming up dragged rather than tapped. */
const TAP_SLOP = 10;

type Point = { x: number; y: number };

function pointOf(event: GestureResponderEvent | undefined): Point | undefined {
  const native = event?.nativeEvent;
  return native && Number.isFinite(native.pageX) && Number.isFinite(native.pageY) ? { x: native.pageX, y: native.pageY } : undefined;
}

/**
 * Press handlers that leave out a drag. The browser sends a click after a
 * mouse drag that stayed over the element, which would open what the person
 * only dragged across; a press without a place (a key) still counts.
 */
export function usePressWithoutDrag(onPress: (() => void) | undefined): {
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
} {
  const down = useRef<Point | undefined>(undefined);
  return {
    onPressIn: (event) => {
      down.current = pointOf(event);
    },
    onPress: (event) => {
      const from = down.current;
      down.current = undefined;
      const to = pointOf(event);
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onPress?.();
    },
  };
}
