/*
 * Draws an interactive map from a camera centre and zoom held in React state. Drags, zoom buttons
 * and the controller change that state, and each render projects roads, pins and the device
 * position from it again. The controller and the pan responder are created once, so they read
 * current props and state through a ref refreshed on every render. Coordinates depend on the
 * measured size, so the drawing, pins and scale bar wait for the first layout.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { fromScreen, metersPerPixel, toScreen, toWorld, fromWorld } from './geo';
import { mapLog } from './map_config';
import type { KDMapController, KDMarker, LatLng } from './map_types';
import { OFFLINE_CITY } from './offline_places';

export interface KDMapViewProps {
  /** Centre and zoom when created; without one, the map's default centre at zoom 18. */
  initialCameraPosition?: { target: LatLng; zoom: number };
  mapType?: 'standard';
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  scaleEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /**
   * A marker is drawn unless its `visible` is explicitly false.
   */
  markers?: KDMarker[];
  /** Shows the device position and centres the view on it (located once when the controller is asked for it). */
  myLocationEnabled?: boolean;
  /** Called once with the controller when the map view has been created. */
  onMapCreated?: (controller: KDMapController) => void;
  /** A tap on the map, with the tapped coordinate. */
  onPress?: (position: LatLng) => void;
  /** A drag of the map began. */
  onCameraMoveStart?: () => void;
  /** A drag or camera move ended, with the new centre. */
  onCameraMoveEnd?: (center: LatLng) => void;
  /**
   * Pins lie above the touch surface, so pressing one calls this and not `onPress`.
   */
  onMarkerPress?: (markerId: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The map's default centre when a page gives none (the offline city's centre). */
export const DEFAULT_MAP_CENTER: LatLng = OFFLINE_CITY.center;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
/**
 * Travel in pixels that still counts as a tap; a drag starts only beyond it.
 */
const TAP_SLOP = 6;
/**
 * Road spacing in degrees at close range, about 280 pixels of longitude at zoom 18.
 */
const ROAD_STEP_DEG = 0.0015;
/**
 * Must stay in ascending order: the scale bar searches from the end and falls back to the first
 * entry.
 */
const SCALE_STEPS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];

/**
 * Stands in for the AMap map view, which cannot run here: a map drawn on the
 * device (a street lattice, no network tiles) with the same settings, markers,
 * camera moves, tap and drag callbacks and controller hand-over.
 */
export function KDMapView({
  initialCameraPosition,
  zoomControlsEnabled = true,
  scaleEnabled = true,
  zoomGesturesEnabled = true,
  scrollGesturesEnabled = true,
  markers = [],
  myLocationEnabled = false,
  onMapCreated,
  onPress,
  onCameraMoveStart,
  onCameraMoveEnd,
  onMarkerPress,
  style,
}: KDMapViewProps): React.JSX.Element {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The initial camera is read for the first render only. Later changes to that prop do not move
  // the map; pages use the controller for that.
  const [center, setCenter] = useState<LatLng>(initialCameraPosition?.target ?? DEFAULT_MAP_CENTER);
  const [zoom, setZoom] = useState(initialCameraPosition?.zoom ?? 18);
  const [myLocation, setMyLocation] = useState<LatLng | undefined>();
  const latest = useRef({ center, zoom, size, onPress, onCameraMoveStart, onCameraMoveEnd, scrollGesturesEnabled });
  // Reassigned on every render so that the callbacks made once below see the present camera, size
  // and handlers instead of those of the first render.
  latest.current = { center, zoom, size, onPress, onCameraMoveStart, onCameraMoveEnd, scrollGesturesEnabled };
  // The single slot for a running camera animation. Whatever sets a new target clears it first, so
  // two animations never compete for the centre.
  const animation = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);

  const controller = useMemo<KDMapController>(() => {
    let disposed = false;
    return {
      moveCamera(target, options = {}) {
        if (disposed || !alive.current) return;
        mapLog(`moveCamera ${options.animated ? 'animated' : 'at once'}`);
        // The zoom is clamped to the limits, so 25 becomes 20, and it applies at once even when
        // the centre is animated.
        if (options.zoom !== undefined) setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, options.zoom)));
        // A tick left over from an earlier animation would otherwise pull the centre back towards
        // the old target.
        clearInterval(animation.current);
        if (!options.animated) {
          setCenter(target);
          return;
        }
        // The start is captured once. Each tick interpolates from this fixed point, so the steps
        // are equal and do not depend on renders in between.
        const from = latest.current.center;
        const steps = 10;
        let step = 0;
        // Ten ticks of 25 ms take about 250 ms. t runs from 0.1 to 1, and the last tick lands on
        // the target before the interval is cleared.
        animation.current = setInterval(() => {
          step += 1;
          const t = step / steps;
          setCenter({
            latitude: from.latitude + (target.latitude - from.latitude) * t,
            longitude: from.longitude + (target.longitude - from.longitude) * t,
          });
          if (step >= steps) clearInterval(animation.current);
        }, 25);
      },
      async getMyLocation() {
        // Unlike `moveCamera`, which quietly returns, this rejects after disposal because the
        // caller is waiting for a position.
        if (disposed) throw new Error('地图已释放');
        const located = await KDLocationService.locateOnce();
        const position = { latitude: located.latitude, longitude: located.longitude };
        // Locate-once mode: the shown device position also becomes the view's centre.
        if (!disposed && alive.current && myLocationEnabled) {
          // Stops a running animation so that its next tick cannot move the view off the device
          // position.
          clearInterval(animation.current);
          setMyLocation(position);
          setCenter(position);
        }
        return position;
      },
      dispose() {
        disposed = true;
        clearInterval(animation.current);
      },
    };
    // The controller is made once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    alive.current = true;
    // Runs after the first render is committed, so a page may use the controller straight from
    // this callback.
    onMapCreated?.(controller);
    return () => {
      // From here a location still in progress can finish without updating the unmounted view.
      alive.current = false;
      controller.dispose();
    };
    // Created once, like the platform view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const responder = useMemo(() => {
    // These two variables belong to the gesture, not to rendering; they carry its state from grant
    // through move to release.
    let dragging = false;
    let startWorld = { x: 0, y: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        dragging = false;
        // The camera is frozen in world pixels when the finger lands. The gesture's dx and dy are
        // totals since then, so subtracting them from a moving centre would count the same travel
        // repeatedly.
        startWorld = toWorld(latest.current.center, latest.current.zoom);
      },
      onPanResponderMove: (_event, move) => {
        if (!latest.current.scrollGesturesEnabled) return;
        // The straight-line distance is compared: (4, 4) is about 5.7 and still a tap, while (5,
        // 5) is about 7.1 and starts a drag. The flag stays set for the rest of the gesture, so
        // the start callback fires once.
        if (!dragging && Math.hypot(move.dx, move.dy) > TAP_SLOP) {
          dragging = true;
          latest.current.onCameraMoveStart?.();
        }
        // The centre moves against the finger, so the ground appears to follow it.
        if (dragging) setCenter(fromWorld({ x: startWorld.x - move.dx, y: startWorld.y - move.dy }, latest.current.zoom));
      },
      onPanResponderRelease: (event, move) => {
        const { zoom: z, size: s } = latest.current;
        if (dragging) {
          // Computed again from the final travel, so the reported centre does not depend on the
          // last move having been rendered.
          const next = fromWorld({ x: startWorld.x - move.dx, y: startWorld.y - move.dy }, z);
          setCenter(next);
          latest.current.onCameraMoveEnd?.(next);
          // Returning here keeps a finished drag from also being reported as a tap.
          return;
        }
        const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        // Uses the camera and size from the ref; a point in the middle of the view maps to the
        // centre itself.
        const tapped = fromScreen(point, latest.current.center, z, s.width, s.height);
        mapLog(`onMapTap ${tapped.latitude.toFixed(6)},${tapped.longitude.toFixed(6)}`);
        latest.current.onPress?.(tapped);
      },
    });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A later resize triggers this too, and pins and roads are then projected for the new size.
    setSize({ width, height });
  };

  const changeZoom = (delta: number) => {
    if (!zoomGesturesEnabled && !zoomControlsEnabled) return;
    // At either limit the zoom stays put: adding 1 at zoom 20 gives 20 again.
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom + delta));
    setZoom(next);
    // Zooming keeps the centre, so the existing one is reported.
    onCameraMoveEnd?.(center);
  };

  // Order decides stacking: pins come after the touch surface and the zoom buttons after the pins,
  // so the later ones are drawn on top and get the touch first.
  return (
    <View style={[styles.map, style]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} accessibilityLabel="地图" testID="kd-map-surface">
        {size.width > 0 && <MapDrawing center={center} zoom={zoom} width={size.width} height={size.height} myLocation={myLocationEnabled ? myLocation : undefined} />}
      </View>
      {size.width > 0 &&
        markers
          .filter((marker) => marker.visible !== false)
          .map((marker) => {
            // Pins are ordinary views placed over the drawing, so their position is recomputed
            // whenever the camera or size changes.
            const point = toScreen(marker.position, center, zoom, size.width, size.height);
            // The default anchor puts the middle of the pin's bottom edge on the position: left is
            // x − 15 and top is y − 30 for the 30-pixel icon.
            const anchor = marker.anchor ?? { x: 0.5, y: 1 };
            return (
              <Pressable
                key={marker.id}
                testID="kd-map-marker"
                accessibilityLabel={marker.title || '标记'}
                onPress={() => onMarkerPress?.(marker.id)}
                style={[styles.marker, { left: point.x - 30 * anchor.x, top: point.y - 30 * anchor.y, transform: [{ rotate: `${marker.rotation ?? 0}deg` }] }]}
              >
                <KDIcon name="place" size={30} color="#E53935" />
              </Pressable>
            );
          })}
      {zoomControlsEnabled && (
        <View style={styles.zoomControls}>
          <Pressable style={styles.zoomButton} onPress={() => changeZoom(1)} accessibilityRole="button" accessibilityLabel="放大">
            <KDIcon name="add" size={22} color="#333333" />
          </Pressable>
          <View style={styles.zoomDivider} />
          <Pressable style={styles.zoomButton} onPress={() => changeZoom(-1)} accessibilityRole="button" accessibilityLabel="缩小">
            <KDIcon name="remove" size={22} color="#333333" />
          </Pressable>
        </View>
      )}
      {scaleEnabled && size.width > 0 && <ScaleBar latitude={center.latitude} zoom={zoom} />}
    </View>
  );
}

/**
 * Draws the street lattice for the visible area and, when given, the device position. It keeps no
 * state, so the same camera and size give the same picture.
 */
function MapDrawing({ center, zoom, width, height, myLocation }: { center: LatLng; zoom: number; width: number; height: number; myLocation?: LatLng }): React.JSX.Element {
  const topLeft = fromScreen({ x: 0, y: 0 }, center, zoom, width, height);
  const bottomRight = fromScreen({ x: width, y: height }, center, zoom, width, height);
  // Number of roads that would cross the width at the closest spacing. A 300-pixel view gives
  // about 1 at zoom 18, 17 at zoom 14 (step × 4) and 275 at zoom 10, where the step is multiplied
  // by 19 and some 14 roads remain.
  const lineCount = (bottomRight.longitude - topLeft.longitude) / ROAD_STEP_DEG;
  // Far out, only every fourth road is drawn so the lattice stays legible.
  const step = lineCount > 60 ? ROAD_STEP_DEG * Math.ceil(lineCount / 15) : lineCount > 15 ? ROAD_STEP_DEG * 4 : ROAD_STEP_DEG;
  const roads: React.JSX.Element[] = [];
  // Starting at a multiple of the step ties roads to the ground, so they slide with the map during
  // a drag. The first one lies at or just beyond the left edge.
  for (let lng = Math.floor(topLeft.longitude / step) * step; lng <= bottomRight.longitude; lng += step) {
    const x = toScreen({ latitude: center.latitude, longitude: lng }, center, zoom, width, height).x;
    // Rounding absorbs the error that repeated addition builds up. The index counts from longitude
    // zero, so the same roads stay wide while panning.
    const major = Math.round(lng / step) % 4 === 0;
    roads.push(<Line key={`v${lng.toFixed(6)}`} x1={x} y1={0} x2={x} y2={height} stroke="#FFFFFF" strokeWidth={major ? 8 : 4} />);
  }
  // Latitude falls down the screen, so this loop runs from the bottom edge up to the top.
  for (let lat = Math.floor(bottomRight.latitude / step) * step; lat <= topLeft.latitude; lat += step) {
    const y = toScreen({ latitude: lat, longitude: center.longitude }, center, zoom, width, height).y;
    const major = Math.round(lat / step) % 4 === 0;
    roads.push(<Line key={`h${lat.toFixed(6)}`} x1={0} y1={y} x2={width} y2={y} stroke="#FFFFFF" strokeWidth={major ? 8 : 4} />);
  }
  const me = myLocation ? toScreen(myLocation, center, zoom, width, height) : undefined;
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height} fill="#EDEAE2" />
      {roads}
      {me && (
        <>
          <Circle cx={me.x} cy={me.y} r={18} fill="transparent" stroke="transparent" />
          <Circle cx={me.x} cy={me.y} r={7} fill="#2196F3" stroke="#FFFFFF" strokeWidth={2} />
        </>
      )}
    </Svg>
  );
}

/**
 * Shows a round distance and a bar of matching length, worked out for the latitude at the centre
 * because Mercator's scale varies with latitude.
 */
function ScaleBar({ latitude, zoom }: { latitude: number; zoom: number }): React.JSX.Element {
  const perPixel = metersPerPixel(latitude, zoom);
  // Takes the largest step whose bar fits in 80 pixels. At latitude 30.27 and zoom 18 a pixel is
  // about 0.516 m, so 50 m would need 97 pixels and 20 m is chosen, about 39 pixels wide.
  const meters = [...SCALE_STEPS].reverse().find((value) => value / perPixel <= 80) ?? SCALE_STEPS[0];
  const label = meters >= 1000 ? `${meters / 1000}公里` : `${meters}米`;
  return (
    <View style={styles.scale} pointerEvents="none">
      <Text style={styles.scaleText}>{label}</Text>
      <View style={[styles.scaleLine, { width: meters / perPixel }]} />
    </View>
  );
}

/**
 * The marker box must match the icon size and the 30 used in the anchor arithmetic, or pins drift
 * off their positions. Hidden overflow clips pins projected outside the view.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EDEAE2' },
  marker: { position: 'absolute', width: 30, height: 30 },
  zoomControls: { position: 'absolute', right: 10, bottom: 30, backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 2 },
  zoomButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  scale: { position: 'absolute', left: 10, bottom: 10 },
  scaleText: { fontSize: 10, color: '#333333' },
  scaleLine: { height: 3, borderWidth: 1, borderTopWidth: 0, borderColor: '#333333' },
});
