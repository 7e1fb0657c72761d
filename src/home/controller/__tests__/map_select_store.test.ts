/*
 * Drives the map picker's store without a screen, with a mocked map controller, mocked place
 * searches and a fixed device location. Reverse geocoding requests are parked in `geocodes` in the
 * order they were made, so a test decides when each answer arrives and can let an older one come
 * last. The providers are installed in shared services before a store is created and reset
 * afterwards, so one test's answers do not leak into the next. The tests then read the store's
 * state and the result of confirm() after start-up, taps, searches and closing.
 */
import { KDLocationService, type KDLocationResult } from '@/tools/location_tool/location_service';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import type { KDMapController, KDPlacesProvider, KDPoi, KDReGeocode, KeywordSearch, LatLng, NearbySearch } from '@/tools/map_tool/map_types';
import { QVMapSelectStore } from '../map_select_store';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const DEVICE: LatLng = { latitude: 30.27, longitude: 120.15 };
/**
 * The longitude is fixed and only the latitude differs between rows, so a confirmed lat of 30.28
 * can only have come from 文三路 and 30.29 from 学院路.
 */
const poi = (name: string, latitude: number): KDPoi => ({
  id: name, name, address: `${name}路1号`, latLng: { latitude, longitude: 120.1 }, cityName: '杭州市', cityCode: '0571', district: '西湖区',
});
/**
 * Puts the latitude into the address, so a result such as 地址(30.29) shows which request's answer
 * the store kept.
 */
const geocodeOf = (position: LatLng): KDReGeocode => ({
  formattedAddress: `地址(${position.latitude})`, province: '浙江省', city: '杭州市', cityCode: '0571', district: '西湖区', street: '', number: '',
});
const location = (cityCode: string): KDLocationResult => ({
  ...DEVICE, province: '浙江省', city: '杭州市', cityCode, district: '西湖区', street: '', address: '',
});

/**
 * Index 0 is the first request of the test, normally the start position; taps append after it.
 */
let geocodes: { position: LatLng; answer: ReturnType<typeof deferred<KDReGeocode>> }[];
let places: jest.Mocked<KDPlacesProvider>;

/**
 * Answers with DEVICE unless a test passes its own function, for example a rejecting one to break
 * the start-up.
 */
function mapController(myLocation: () => Promise<LatLng> = async () => DEVICE): jest.Mocked<KDMapController> {
  return { moveCamera: jest.fn(), getMyLocation: jest.fn(myLocation), dispose: jest.fn() };
}

/**
 * Gives pending promise callbacks five turns to run, without timers. A store method with a longer
 * chain of awaits would need more turns here.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  geocodes = [];
  places = {
    searchNearby: jest.fn(async (_query: NearbySearch) => [poi('文三路', 30.28), poi('学院路', 30.29)]),
    searchKeyword: jest.fn(async (_query: KeywordSearch) => [poi('西湖', 30.25)]),
    reverseGeocode: jest.fn((position: LatLng) => {
      const answer = deferred<KDReGeocode>();
      // Recorded before the promise is handed out, so a test can answer a request as soon as the
      // store has made it.
      geocodes.push({ position, answer });
      return answer.promise;
    }),
  };
  KDPlacesService.setProvider(places);
  KDLocationService.setProvider({ locateOnce: async () => location('0571') });
});

afterEach(() => {
  KDPlacesService.resetProvider();
  KDLocationService.resetProvider();
  jest.restoreAllMocks();
});

it('returns {} before any reverse geocoding has completed', async () => {
  const store = new QVMapSelectStore();
  await store.onMapCreated(mapController());
  // onMapCreated has already finished here although the geocoding is still open, so start-up does
  // not wait for the address and confirm() has nothing to give yet.
  expect(store.confirm()).toEqual({});
  geocodes[0].answer.resolve(geocodeOf(DEVICE));
  await settle();
  expect(store.confirm()).toEqual({ address: '地址(30.27)', lat: 30.27, lng: 120.15 });
});

it('starts from the device position: lists the places around it in the city of the location', async () => {
  const store = new QVMapSelectStore();
  await store.onMapCreated(mapController());
  expect(store.state.currentPosition).toEqual(DEVICE);
  // The city comes from the location provider's city code: the reverse geocoding, which also
  // carries 0571, has not been answered at this point.
  expect(places.searchNearby).toHaveBeenCalledWith({ center: DEVICE, radius: 1000, city: '0571', page: 1, pageSize: 20 });
  expect(store.state.places.map((row) => row.name)).toEqual(['文三路', '学院路']);
});

it('a location without a city code searches nearby in "010"', async () => {
  KDLocationService.setProvider({ locateOnce: async () => location('') });
  const store = new QVMapSelectStore();
  await store.onMapCreated(mapController());
  expect(places.searchNearby.mock.calls[0][0].city).toBe('010');
});

it('with a start position the device position is not asked and the start is geocoded', async () => {
  const start = { latitude: 31.2, longitude: 121.4 };
  const controller = mapController();
  const store = new QVMapSelectStore(start);
  await store.onMapCreated(controller);
  expect(controller.getMyLocation).not.toHaveBeenCalled();
  // The start differs from DEVICE, so an extra geocoding of the device position would show up in
  // this list.
  expect(geocodes.map((g) => g.position)).toEqual([start]);
  expect(places.searchNearby.mock.calls[0][0].center).toEqual(start);
});

it('the latest selection wins even when an older geocoding answers last', async () => {
  const controller = mapController();
  const store = new QVMapSelectStore();
  await store.onMapCreated(controller);
  geocodes[0].answer.resolve(geocodeOf(DEVICE));
  // Start-up made request 0, so tapping row 0 makes geocodes[1] at 30.28 and tapping row 1 makes
  // geocodes[2] at 30.29. The newer one is answered first; when the 30.28 answer follows, it must
  // not replace 地址(30.29).
  store.tapRow(0);
  store.tapRow(1);
  expect(store.state.selected).toBe(1);
  // Two rows were tapped, yet one marker remains: a new selection replaces the marker instead of
  // adding another.
  expect(store.state.markers).toHaveLength(1);
  expect(store.state.markers[0]).toMatchObject({ position: { latitude: 30.29, longitude: 120.1 }, anchor: { x: 0.5, y: 0 }, draggable: false });
  expect(controller.moveCamera).toHaveBeenLastCalledWith({ latitude: 30.29, longitude: 120.1 }, { animated: true });
  geocodes[2].answer.resolve(geocodeOf(geocodes[2].position));
  await settle();
  geocodes[1].answer.resolve(geocodeOf(geocodes[1].position));
  await settle();
  expect(store.confirm()).toEqual({ address: '地址(30.29)', lat: 30.29, lng: 120.1 });
});

it('a failing start-up step ends the sequence with its console line; search and confirm keep working', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new QVMapSelectStore();
  // The await does not throw, so the store handles the rejection itself and appends the error's
  // message to the console line after the "=".
  await store.onMapCreated(mapController(() => Promise.reject(new Error('no fix'))));
  expect(log).toHaveBeenCalledWith('~~~~~~~~~地图加载失败~~~~~~~~~=no fix');
  expect(places.searchNearby).not.toHaveBeenCalled();
  await store.searchKeyword('西湖');
  expect(store.state.places.map((row) => row.name)).toEqual(['西湖']);
  expect(store.confirm()).toEqual({});
});

it('a keyword search that finds nothing empties the list and the selection; the result stays', async () => {
  const store = new QVMapSelectStore();
  await store.onMapCreated(mapController());
  geocodes[0].answer.resolve(geocodeOf(DEVICE));
  store.tapRow(0);
  geocodes[1].answer.resolve(geocodeOf(geocodes[1].position));
  await settle();
  // Applies to the next keyword search only; later ones would find 西湖 again.
  places.searchKeyword.mockResolvedValueOnce([]);
  await store.searchKeyword('');
  // An empty keyword is still sent as a search. The city is passed as a name here, whereas the
  // nearby search passes the city code.
  expect(places.searchKeyword).toHaveBeenCalledWith({ keyword: '', city: '杭州市', page: 1, pageSize: 20 });
  expect(store.state.places).toEqual([]);
  expect(store.state.selected).toBeUndefined();
  // The result belongs to the last answered geocoding, row 0 at 30.28, and does not depend on the
  // row still being listed.
  expect(store.confirm()).toEqual({ address: '地址(30.28)', lat: 30.28, lng: 120.1 });
});

it('a keyword search replaces the rows of a nearby search still running', async () => {
  const nearby = deferred<KDPoi[]>();
  places.searchNearby.mockReturnValueOnce(nearby.promise);
  const store = new QVMapSelectStore();
  // Not awaited yet, because the nearby search is held open by the test; settle() gives start-up
  // the turns to reach that search before the keyword search begins.
  const started = store.onMapCreated(mapController());
  await settle();
  await store.searchKeyword('西湖');
  // The older search answers last with 文三路, and its rows must be dropped in favour of the keyword
  // search's.
  nearby.resolve([poi('文三路', 30.28)]);
  await started;
  expect(store.state.places.map((row) => row.name)).toEqual(['西湖']);
});

it('closing releases the map controller and drops later answers', async () => {
  const controller = mapController();
  const store = new QVMapSelectStore();
  await store.onMapCreated(controller);
  // Closed while request 0 is still open. The same answer filled the result in the first test, so
  // the {} below shows that it was ignored.
  store.dispose();
  geocodes[0].answer.resolve(geocodeOf(DEVICE));
  await settle();
  expect(controller.dispose).toHaveBeenCalled();
  expect(store.confirm()).toEqual({});
});
