import { KDLocationService } from '@/tools/location_tool/location_service';
import { KDLocationTool } from '@/tools/location_tool/location_tool';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import type { KDMapController, KDMarker, KDPoi, LatLng } from '@/tools/map_tool/map_types';
import { ScreenStore } from '@/tools/screen_state/screen_store';

/** One row of the places list. */
export interface PlaceRow {
  name: string;
  address: string;
  position: LatLng;
}

/** What "确定" hands back: the last reverse-geocoded position, or {} before any. */
export type MapSelectResult = { address: string; lat: number; lng: number } | Record<string, never>;

export interface MapSelectState {
  currentPosition?: LatLng;
  city?: string;
  cityCode?: string;
  places: PlaceRow[];
  selected?: number;
  markers: KDMarker[];
}

const DEFAULT_CITY_CODE = '010';
const PAGE_SIZE = 20;
const NEARBY_RADIUS_M = 1000;

function rowOf(poi: KDPoi): PlaceRow {
  return { name: poi.name, address: poi.address, position: poi.latLng };
}

/**
 * The location picker's logic over the map, places and location services.
 * The result is the reverse geocoding of the latest selection: an older
 * answer that arrives late is ignored. A keyword search replaces the rows of
 * any search still running.
 */
export class QVMapSelectStore extends ScreenStore<MapSelectState> {
  private result: MapSelectResult = {};
  private controller?: KDMapController;
  private geocodeRequest = 0;
  private listRequest = 0;

  constructor(private readonly startPosition?: LatLng) {
    super({ places: [], markers: [] });
  }

  /** The picker asks for the location permission itself when it is created. */
  requestPermission(): Promise<void> {
    return KDLocationTool.requestPermission();
  }

  /** The page closed: the map controller is released and later answers change nothing. */
  dispose(): void {
    super.dispose();
    this.controller?.dispose();
  }

  /** A copy of the result as it is now. */
  confirm(): MapSelectResult {
    return { ...this.result };
  }

  /**
   * The map view is ready: start from the given position or the device's,
   * geocode it, learn the city, and list the places around it. Any failing
   * step ends the sequence; the page stays usable.
   */
  async onMapCreated(controller: KDMapController): Promise<void> {
    this.controller = controller;
    const list = this.listRequest;
    try {
      let center = this.startPosition;
      if (!center) {
        center = await controller.getMyLocation();
        this.set({ currentPosition: center });
      }
      void this._inverseGeocoding(center.latitude, center.longitude);
      const location = await KDLocationService.locateOnce();
      const cityCode = location.cityCode !== '' ? location.cityCode : DEFAULT_CITY_CODE;
      this.set({ city: location.city, cityCode });
      const found = await KDPlacesService.searchNearby({ center, radius: NEARBY_RADIUS_M, city: cityCode, page: 1, pageSize: PAGE_SIZE });
      this.appendRows(list, found);
    } catch (error) {
      console.log(`~~~~~~~~~地图加载失败~~~~~~~~~=${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes address, lat and lng together, only for the latest position asked. */
  async _inverseGeocoding(latitude: number, longitude: number): Promise<void> {
    const request = ++this.geocodeRequest;
    try {
      const geocode = await KDPlacesService.reverseGeocode({ latitude, longitude });
      if (request !== this.geocodeRequest || this.disposed) return;
      this.result = { address: geocode.formattedAddress, lat: latitude, lng: longitude };
    } catch {
      // A failed reverse geocoding leaves the result as it was.
    }
  }

  /** The text used unchanged, also when empty, in the city learnt so far. */
  async searchKeyword(keyword: string): Promise<void> {
    const list = ++this.listRequest;
    this.set({ places: [], selected: undefined });
    try {
      const found = await KDPlacesService.searchKeyword({ keyword, city: this.state.city, page: 1, pageSize: PAGE_SIZE });
      this.appendRows(list, found);
    } catch {
      // A failed search leaves the list empty.
    }
  }

  /** Selects the row, geocodes its position, centres the map on it and moves the one marker there. */
  tapRow(index: number): void {
    const row = this.state.places[index];
    if (!row) return;
    this.set({ selected: index, currentPosition: row.position });
    void this._inverseGeocoding(row.position.latitude, row.position.longitude);
    this.controller?.moveCamera(row.position, { animated: true });
    const marker: KDMarker = {
      id: `selected-${index}`,
      position: row.position,
      title: '',
      snippet: '',
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotation: 0,
      anchor: { x: 0.5, y: 0 },
    };
    this.set({ markers: [marker] });
  }

  private appendRows(list: number, found: KDPoi[]): void {
    if (list !== this.listRequest) return;
    this.set({ places: [...this.state.places, ...found.map(rowOf)] });
  }
}
