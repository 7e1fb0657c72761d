/*
 * Draws one picture and turns raw touches into tap, long press, pinch and drag. The gesture
 * handlers are created once and read current values through refs, while scale and offset live in
 * state and drive the image transform. A touch starts a long-press timer, movement decides whether
 * it still counts as a tap, and the release settles it. Zoom changes are passed to the owner so
 * that paging can stop.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type GestureResponderEvent, type ImageLoadEvent, type ImageSourcePropType } from 'react-native';

interface ZoomablePictureProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  /** Told whether the picture is zoomed in, so the pager can stop paging meanwhile. */
  onZoomedChange: (zoomed: boolean) => void;
}

const LONG_PRESS_MS = 500;
/**
 * Movement in points on either axis that still counts as a tap; exactly 8 is a tap, more is a
 * drag.
 */
const TAP_SLOP = 8;

/**
 * Gap between the first two fingers, or 0 with fewer than two. The move handler relies on that 0
 * to see that no pinch has been measured yet.
 */
function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * One page of the viewer. The picture starts contained (wholly visible); a
 * pinch zooms it between that and twice the scale at which it would cover the
 * page, and a zoomed picture can be dragged.
 */
export function ZoomablePicture({ source, width, height, onTap, onLongPress, onZoomedChange }: ZoomablePictureProps): React.JSX.Element {
  const [natural, setNatural] = useState<{ w: number; h: number } | undefined>();
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Bookkeeping for the touch in progress. It is a ref because changes to it need no redraw.
  const gesture = useRef({ startDistance: 0, startScale: 1, startOffset: { x: 0, y: 0 }, moved: false, longPressed: false });
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The responder below is built once and would otherwise keep the first render's values;
  // refreshing this ref on every render gives its handlers the current ones.
  const latest = useRef({ scale, offset, onTap, onLongPress, onZoomedChange });
  latest.current = { scale, offset, onTap, onLongPress, onZoomedChange };

  useEffect(() => {
    // Bundled pictures know their size at once; network pictures report it when loaded.
    const resolved = typeof source === 'number' ? Image.resolveAssetSource(source) : undefined;
    if (resolved) setNatural({ w: resolved.width, h: resolved.height });
  }, [source]);

  const onLoad = (event: ImageLoadEvent) => {
    const loaded = event.nativeEvent?.source;
    // A load event without a usable size is ignored, since a zero side would lead to a division by
    // zero in the zoom limit.
    if (loaded && loaded.width > 0 && loaded.height > 0) setNatural({ w: loaded.width, h: loaded.height });
  };

  // Clears the timer on unmount, so a long press is not reported for a page that is gone.
  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  // Largest zoom, relative to the contained scale: twice the covering scale.
  const maxScale = natural && natural.w > 0 && natural.h > 0
    ? (2 * Math.max(width / natural.w, height / natural.h)) / Math.min(width / natural.w, height / natural.h)
    : 2;
  // Mirrored in a ref for the same reason as "latest". Example for the limit: a 400 × 200 picture
  // on a 400 × 800 page has ratios 1 and 4, so it may zoom to 2 × 4 / 1 = 8.
  const maxScaleRef = useRef(maxScale);
  maxScaleRef.current = maxScale;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length > 1 || latest.current.scale > 1,
        // At scale 1 another responder, such as the pager, may take over the swipe; a zoomed
        // picture keeps the touch for dragging.
        onPanResponderTerminationRequest: () => latest.current.scale <= 1,
        onPanResponderGrant: (event) => {
          const state = gesture.current;
          state.startDistance = distance(event);
          state.startScale = latest.current.scale;
          state.startOffset = latest.current.offset;
          state.moved = false;
          state.longPressed = false;
          clearTimeout(longPressTimer.current);
          longPressTimer.current = setTimeout(() => {
            if (gesture.current.moved) return;
            gesture.current.longPressed = true;
            latest.current.onLongPress();
          }, LONG_PRESS_MS);
        },
        onPanResponderMove: (event, move) => {
          const state = gesture.current;
          if (Math.abs(move.dx) > TAP_SLOP || Math.abs(move.dy) > TAP_SLOP || event.nativeEvent.touches.length > 1) state.moved = true;
          if (event.nativeEvent.touches.length > 1) {
            const current = distance(event);
            // The second finger usually lands after the grant, which then measured 0. The first
            // two-finger move therefore only sets the baseline.
            if (state.startDistance === 0) {
              state.startDistance = current;
              state.startScale = latest.current.scale;
              return;
            }
            // Fingers going from 100 to 250 apart, starting at scale 1, give 2.5. The result stays
            // between 1 and the zoom limit.
            const next = Math.min(maxScaleRef.current, Math.max(1, (state.startScale * current) / state.startDistance));
            setScale(next);
            // Back at the contained size, the drag offset is dropped so the picture is centred
            // again.
            if (next === 1) setOffset({ x: 0, y: 0 });
            latest.current.onZoomedChange(next > 1);
          } else if (latest.current.scale > 1) {
            // "dx" and "dy" are totals since the grant, so they are added to the offset saved
            // there, not to the current one.
            setOffset({ x: state.startOffset.x + move.dx, y: state.startOffset.y + move.dy });
          }
        },
        onPanResponderRelease: () => {
          clearTimeout(longPressTimer.current);
          const state = gesture.current;
          state.startDistance = 0;
          // A release after a drag, pinch or long press is not a tap, so it does not run the tap
          // action.
          if (!state.moved && !state.longPressed) latest.current.onTap();
        },
        onPanResponderTerminate: () => {
          // When another responder takes the touch, the pending long press is dropped and no tap
          // is reported.
          clearTimeout(longPressTimer.current);
          gesture.current.startDistance = 0;
        },
      }),
    [],
  );

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers} testID="photo-browser-page">
      <Image
        source={source}
        resizeMode="contain"
        onLoad={onLoad}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] }]}
      />
    </View>
  );
}
