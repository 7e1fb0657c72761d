/*
 * Checks the places service and the offline provider behind it: repeatable nearby searches,
 * paging, reverse geocoding and keyword search. Most expectations are relations, such as order,
 * radius or matching addresses, so they do not tie the tests to particular place names. The last
 * test swaps the service's shared provider and restores it.
 */
import { distanceMeters } from '../geo';
import { offlinePlaces, OFFLINE_CITY } from '../offline_places';
import { KDPlacesService } from '../places_service';

const center = { latitude: 30.2795, longitude: 120.1613 };

describe('offline places', () => {
  it('answers the same nearby search with the same places, nearest first and within the radius', async () => {
    const query = { center, radius: 1000, page: 1, pageSize: 20 };
    const first = await KDPlacesService.searchNearby(query);
    const second = await KDPlacesService.searchNearby(query);
    expect(first).toHaveLength(20);
    expect(second).toEqual(first);
    // Distances are recomputed from the coordinates, so the check does not rely on the `distance`
    // field.
    const distances = first.map((place) => distanceMeters(center, place.latLng));
    expect(distances.every((d) => d <= 1000)).toBe(true);
    // Sorting a copy matters: `sort` works in place, and sorting `distances` itself would compare
    // the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(new Set(first.map((place) => place.id)).size).toBe(20);
  });

  it('pages without overlap', async () => {
    const page1 = await offlinePlaces.searchNearby({ center, radius: 1000, page: 1, pageSize: 20 });
    const page2 = await offlinePlaces.searchNearby({ center, radius: 1000, page: 2, pageSize: 20 });
    // Without this, an empty second page would pass the overlap check below.
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.some((place) => page1.some((other) => other.id === place.id))).toBe(false);
  });

  it('reverse geocodes a place to its own address, and a nearby point to the same place', async () => {
    const [place] = await offlinePlaces.searchNearby({ center, radius: 1000, page: 1, pageSize: 1 });
    const exact = await KDPlacesService.reverseGeocode(place.latLng);
    expect(exact.formattedAddress).toBe(`${OFFLINE_CITY.province}${OFFLINE_CITY.city}${place.address}`);
    // District, street and number joined together must give back the short address used by
    // searches.
    expect(`${exact.district}${exact.street}${exact.number}`).toBe(place.address);
    expect(exact.city).toBe(OFFLINE_CITY.city);
    expect(exact.cityCode).toBe(OFFLINE_CITY.cityCode);
    // 0.0009 degrees of latitude is about 100 m north, far enough for the address to carry the
    // "nearby" suffix.
    const near = await offlinePlaces.reverseGeocode({ latitude: place.latLng.latitude + 0.0009, longitude: place.latLng.longitude });
    expect(near.formattedAddress).toMatch(/附近$/);
    expect(await offlinePlaces.reverseGeocode(center)).toEqual(await offlinePlaces.reverseGeocode(center));
  });

  // Each row supplies a predicate on the result count. The last row repeats a keyword that matches
  // elsewhere, so its empty result comes from the city filter.
  it.each([
    ['公园', '杭州市', (n: number) => n > 0],
    ['公园', undefined, (n: number) => n > 0],
    ['不存在的地名', '杭州市', (n: number) => n === 0],
    ['公园', '北京市', (n: number) => n === 0],
  ])('keyword %s in %s', async (keyword, city, expected) => {
    const found = await KDPlacesService.searchKeyword({ keyword, city, page: 1, pageSize: 20 });
    expect(expected(found.length)).toBe(true);
    // `every` is true for an empty list, so the count check above is what decides the rows without
    // matches.
    expect(found.every((place) => place.name.includes(keyword) || place.address.includes(keyword))).toBe(true);
  });

  it('lets a test replace the provider', async () => {
    // The spread builds a new object, leaving the shared offline provider's own method untouched.
    const scripted = { ...offlinePlaces, searchKeyword: jest.fn(async () => []) };
    KDPlacesService.setProvider(scripted);
    await KDPlacesService.searchKeyword({ keyword: '公园', page: 1, pageSize: 20 });
    expect(scripted.searchKeyword).toHaveBeenCalled();
    KDPlacesService.resetProvider();
    // The scripted search returned an empty list, so a non-empty result shows that the reset took
    // effect.
    expect((await KDPlacesService.searchKeyword({ keyword: '公园', page: 1, pageSize: 20 })).length).toBeGreaterThan(0);
  });
});
