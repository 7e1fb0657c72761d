/*
 * Converts between degrees, Web-Mercator world pixels and screen points, and measures ground
 * distances. Screen conversions go through world pixels and offset them from the view's centre;
 * both directions must use the same centre, zoom and size to cancel out.
 */
import type { LatLng } from './map_types';

const EARTH_RADIUS_M = 6378137;
const TILE = 256;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where `asin` would return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Web-Mercator world pixel of a position at `zoom`. */
export function toWorld(position: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // At the poles the logarithm below becomes infinite; this limit keeps y within the square world.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of `toWorld`: y = size / 2 gives n = 0, the equator. Longitude is not wrapped at ±180.
 */
export function fromWorld(point: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

/** The screen point of `position` in a view of `width` × `height` centred on `center`. */
export function toScreen(position: LatLng, center: LatLng, zoom: number, width: number, height: number): { x: number; y: number } {
  const p = toWorld(position, zoom);
  const c = toWorld(center, zoom);
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
}

/**
 * In a 300 × 200 view, point (250, 100) is 100 world pixels east of the centre.
 */
export function fromScreen(point: { x: number; y: number }, center: LatLng, zoom: number, width: number, height: number): LatLng {
  const c = toWorld(center, zoom);
  return fromWorld({ x: c.x + point.x - width / 2, y: c.y + point.y - height / 2 }, zoom);
}

/** Metres per screen pixel at `zoom` and latitude. */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / (TILE * 2 ** zoom);
}
