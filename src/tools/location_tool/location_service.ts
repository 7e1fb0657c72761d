import * as Location from 'expo-location';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import type { LatLng } from '@/tools/map_tool/map_types';
import { AppSettings } from '@/tools/settings/app_settings';
import { KDLocationTool } from './location_tool';

/** A one-shot location with its reverse-geocoded address. */
export interface KDLocationResult {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  /** Empty when the location knows none. */
  cityCode: string;
  district: string;
  street: string;
  address: string;
}

/** One-shot location (in the shipped app: the AMap location SDK). */
export interface KDLocationProvider {
  /** The device position with its address; rejects when no position can be had. */
  locateOnce(): Promise<KDLocationResult>;
}

const DEVICE_TIMEOUT_MS = 8000;

/**
 * The development setting `FALLBACK_POSITION` ("lat,lng"), when given and
 * readable. There is no built-in fallback: a made-up position would be
 * reported as the user's own.
 */
export function fallbackPosition(): LatLng | undefined {
  const parts = AppSettings.get().fallbackPosition.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

async function devicePosition(): Promise<LatLng | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The time bound runs from the answer on: the user may take a while over the prompt.
    await KDLocationTool.permissionAnswered();
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) return undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), DEVICE_TIMEOUT_MS);
    });
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), timeout]);
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Stands in for the AMap location SDK: the position comes from expo-location
 * (or, in development, from `FALLBACK_POSITION` when the device gives none),
 * and its address from the places provider's reverse geocoding. Without a
 * position (permission refused, no fix, time-out) the location fails.
 */
export const deviceLocationProvider: KDLocationProvider = {
  async locateOnce(): Promise<KDLocationResult> {
    const position = (await devicePosition()) ?? fallbackPosition();
    if (!position) throw new Error('定位失败');
    const geocode = await KDPlacesService.reverseGeocode(position);
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      province: geocode.province,
      city: geocode.city,
      cityCode: geocode.cityCode,
      district: geocode.district,
      street: geocode.street,
      address: geocode.formattedAddress,
    };
  },
};

let provider: KDLocationProvider = deviceLocationProvider;

/** One-shot location for the map pages and forms; tests script it through `setProvider`. */
export const KDLocationService = {
  locateOnce(): Promise<KDLocationResult> {
    return provider.locateOnce();
  },
  setProvider(next: KDLocationProvider): void {
    provider = next;
  },
  resetProvider(): void {
    provider = deviceLocationProvider;
  },
};
