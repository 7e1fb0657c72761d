import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { renderPage, settle } from '../../../../jest/render_app';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import { AppSettings } from '@/tools/settings/app_settings';
import type { KDPoi, KDReGeocode, LatLng } from '@/tools/map_tool/map_types';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVMapSelectPage } from '../qv_map_select_page';

// The device's location service cannot run here; the shipped location provider reads it through this module.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
}));

const DEVICE: LatLng = { latitude: 30.27, longitude: 120.15 };
/**
 * Lies at another latitude than `DEVICE`, 30.28 against 30.27, so a result tells the tapped row
 * from the device position.
 */
const place: KDPoi = { id: 'p', name: '文三路', address: '西湖区文三路1号', latLng: { latitude: 30.28, longitude: 120.1 }, cityName: '杭州市', cityCode: '0571', district: '西湖区' };
const geocode = (position: LatLng): KDReGeocode => ({
  formattedAddress: `地址${position.latitude}`, province: '浙江省', city: '杭州市', cityCode: '0571', district: '', street: '', number: '',
});

/**
 * Read at each geocoding call, so a test sets it before opening the picker. Even at 0 the answer
 * comes from a timer, never within the call itself.
 */
let geocodeDelayMs = 0;

beforeEach(() => {
  geocodeDelayMs = 0;
  KDPlacesService.setProvider({
    searchNearby: async () => [place],
    searchKeyword: async () => [],
    reverseGeocode: (position) => new Promise((resolve) => setTimeout(() => resolve(geocode(position)), geocodeDelayMs)),
  });
  KDLocationService.setProvider({
    locateOnce: async () => ({ ...DEVICE, province: '浙江省', city: '杭州市', cityCode: '0571', district: '', street: '', address: '' }),
  });
});

afterEach(() => {
  KDPlacesService.resetProvider();
  KDLocationService.resetProvider();
  // The permission mocks are created once for the whole module and keep whatever answer a test
  // gave them, so the granted answer is put back here.
  jest.mocked(Location.getForegroundPermissionsAsync).mockImplementation(async () => ({ granted: true }) as never);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementation(async () => ({ granted: true }) as never);
});

/** A page that opens the picker and records what each return hands back. */
function Opener({ results, latLng }: { results: unknown[]; latLng?: LatLng }): React.JSX.Element {
  // The pushed page needs this page's context, which is why the opener is a component and not a
  // plain call in the test.
  const context = usePageContext();
  return (
    <Pressable
      onPress={() => RouterUtil.push(context, <QVMapSelectPage latLng={latLng} />, { callBack: true, callBackData: (value) => results.push(value) })}
    >
      <Text>打开地图</Text>
    </Pressable>
  );
}

/**
 * Returns once the title shows, which may be before the start-up has finished; a test that needs
 * rows or an address waits for them itself.
 */
async function openPicker(results: unknown[], latLng?: LatLng) {
  await renderPage(<Opener results={results} latLng={latLng} />);
  fireEvent.press(screen.getByText('打开地图'));
  await screen.findByRole('header', { name: '地图' });
}

it('back hands back nothing', async () => {
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(screen.getByLabelText('返回'));
  // The length shows that the callback ran at all; an undefined entry alone would look the same as
  // an empty array.
  await waitFor(() => expect(results).toHaveLength(1));
  expect(results[0]).toBeUndefined();
});

it('"确定" before any reverse geocoding has completed hands back {}', async () => {
  // Far longer than the test takes, so the confirmation comes before any address has arrived.
  geocodeDelayMs = 5000;
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(results).toHaveLength(1));
  // An empty record, not undefined: this is what tells a confirmation without an address from
  // going back.
  expect(results[0]).toEqual({});
});

it('"确定" after a tapped row hands back that row\'s address and position', async () => {
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(await screen.findByText('文三路'));
  // The geocoding answers and the map's animated move to the row ends.
  await act(async () => {
    await settle(300);
  });
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(results).toHaveLength(1));
  // The address is the geocoded one for the row's position, not the `address` text of the place
  // itself, which reads 西湖区文三路1号.
  expect(results[0]).toEqual({ address: '地址30.28', lat: 30.28, lng: 120.1 });
});

it('searches the keyword exactly as typed and keeps it in the field while the rows change', async () => {
  // Copies the position of `place`, so the two rows differ in id, name and address only.
  const park: KDPoi = { ...place, id: 'park', name: '西湖公园', address: '西湖区北山路1号' };
  const searchKeyword = jest.fn(async () => [park]);
  // Replaces the provider of the setup; the geocoding here answers without a timer and ignores
  // `geocodeDelayMs`.
  KDPlacesService.setProvider({ searchNearby: async () => [place], searchKeyword, reverseGeocode: async (position) => geocode(position) });
  await openPicker([]);
  await screen.findByText('文三路');
  const field = screen.getByPlaceholderText('搜索地点');
  // The spaces around the word are deliberate: trimming it anywhere on the way would show in the
  // recorded calls and in the field.
  fireEvent.changeText(field, ' 公园 ');
  fireEvent(field, 'submitEditing');
  await screen.findByText('西湖公园');
  expect(screen.queryByText('文三路')).toBeNull();
  fireEvent.press(screen.getByText('西湖公园'));
  await act(async () => {
    await settle(300);
  });
  // Tapping a row must not overwrite the typed keyword with the name of the place.
  expect(screen.getByPlaceholderText('搜索地点').props.value).toBe(' 公园 ');
  // Submitting again without an edit searches the same text again.
  fireEvent(screen.getByPlaceholderText('搜索地点'), 'submitEditing');
  await waitFor(() => expect(searchKeyword).toHaveBeenCalledTimes(2), { timeout: 5000 });
  expect(searchKeyword.mock.calls).toEqual([
    [{ keyword: ' 公园 ', city: '杭州市', page: 1, pageSize: 20 }],
    [{ keyword: ' 公园 ', city: '杭州市', page: 1, pageSize: 20 }],
  ]);
  // Lets the second search reach the screen before the test ends.
  await screen.findByText('西湖公园');
});

describe('the device position', () => {
  const refused = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as never;

  it('refused: the start-up ends with its console line, no made-up place is listed, and the page stays usable', async () => {
    KDLocationService.resetProvider();
    AppSettings.override({ fallbackPosition: '' });
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(refused);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(refused);
    // Keeps the expected line out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The general clean-up does not restore spies, so `finally` gives the console back even when a
    // check fails.
    try {
      const results: unknown[] = [];
      await openPicker(results);
      await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^~~~~~~~~~地图加载失败~~~~~~~~~=/)));
      expect(screen.queryByTestId('map-place-0')).toBeNull();
      // With the permission refused, the device must not even be asked for its position.
      expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('确定'));
      await waitFor(() => expect(results).toHaveLength(1));
      expect(results[0]).toEqual({});
    } finally {
      log.mockRestore();
    }
  });

  it('with a start position the start-up does not wait for the permission answer', async () => {
    // A promise that never settles: if the start-up waited for it, the row below would never
    // appear.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockReturnValue(new Promise(() => undefined));
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(refused);
    const results: unknown[] = [];
    await openPicker(results, { latitude: 30.3, longitude: 120.2 });
    expect(await screen.findByText('文三路')).toBeTruthy();
    // Gives the geocoding answer time to arrive; confirming earlier could hand back an empty
    // record.
    await act(async () => {
      await settle(20);
    });
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(results).toHaveLength(1));
    // The position is the start position passed in, 30.3, and not the device's 30.27.
    expect(results[0]).toEqual({ address: '地址30.3', lat: 30.3, lng: 120.2 });
  });

  it('without a start position the start-up waits for the permission answer', async () => {
    let answer!: (value: never) => void;
    // The executor runs at once, so `answer` is already set when the page asks, and the test
    // decides when the permission is given.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(refused);
    await openPicker([]);
    await act(async () => {
      // Leaves time for a start-up that did not wait to list its rows, so their absence below
      // means something.
      await settle(50);
    });
    expect(screen.queryByText('文三路')).toBeNull();
    // Answered inside `act`, so the updates this sets off are applied before the row is looked
    // for.
    await act(async () => answer({ granted: true } as never));
    expect(await screen.findByText('文三路')).toBeTruthy();
  });
});
