import type { KDPlacesProvider, KDPoi, KDReGeocode, KeywordSearch, LatLng, NearbySearch } from './map_types';
import { offlinePlaces } from './offline_places';

let provider: KDPlacesProvider = offlinePlaces;

/**
 * Places search and reverse geocoding for the map pages and forms (the AMap
 * search SDK's part). The provider is the offline stand-in unless a test or a
 * build sets another.
 */
export const KDPlacesService = {
  /** Places within `radius` metres of `center`, nearest first. */
  searchNearby(query: NearbySearch): Promise<KDPoi[]> {
    return provider.searchNearby(query);
  },
  /** Places of the city whose name or address holds `keyword`. */
  searchKeyword(query: KeywordSearch): Promise<KDPoi[]> {
    return provider.searchKeyword(query);
  },
  reverseGeocode(position: LatLng): Promise<KDReGeocode> {
    return provider.reverseGeocode(position);
  },
  setProvider(next: KDPlacesProvider): void {
    provider = next;
  },
  resetProvider(): void {
    provider = offlinePlaces;
  },
};
