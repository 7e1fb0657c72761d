/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One place found by a places search. */
export interface KDPoi {
  id: string;
  name: string;
  /** Short address within the city: district, street and number. */
  address: string;
  latLng: LatLng;
  /** Metres from the search centre (nearby searches only). */
  distance?: number;
  cityName: string;
  cityCode: string;
  district: string;
}

/** The reverse geocode of a position. */
export interface KDReGeocode {
  formattedAddress: string;
  province: string;
  city: string;
  cityCode: string;
  district: string;
  street: string;
  number: string;
}

export interface NearbySearch {
  center: LatLng;
  /** Metres. */
  radius: number;
  city?: string;
  keyword?: string;
  page: number;
  pageSize: number;
}

export interface KeywordSearch {
  keyword: string;
  city?: string;
  page: number;
  pageSize: number;
}

/** Places search and reverse geocoding (in the shipped app: the AMap search SDK). */
export interface KDPlacesProvider {
  searchNearby(query: NearbySearch): Promise<KDPoi[]>;
  searchKeyword(query: KeywordSearch): Promise<KDPoi[]>;
  reverseGeocode(position: LatLng): Promise<KDReGeocode>;
}

/** A pin on the map. */
export interface KDMarker {
  id: string;
  position: LatLng;
  title?: string;
  snippet?: string;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  visible?: boolean;
  rotation?: number;
  /** Fractions of the pin picture: (0.5, 0) anchors its top centre. */
  anchor?: { x: number; y: number };
}

/** What a page holds once the map view has been created. */
export interface KDMapController {
  /** Moves the centre, animated or at once. */
  moveCamera(target: LatLng, options?: { animated?: boolean; zoom?: number }): void;
  /** The device position the map shows (it locates once when asked). */
  getMyLocation(): Promise<LatLng>;
  /** Ends the controller's work; later calls do nothing. */
  dispose(): void;
}
