import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import type { KDPoi, KDReGeocode, LatLng } from '@/tools/map_tool/map_types';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVMapSelectPage } from '../qv_map_select_page';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const DEVICE: LatLng = { latitude: 30.27, longitude: 120.15 };
const place: KDPoi = { id: 'p', name: '文三路', address: '西湖区文三路1号', latLng: { latitude: 30.28, longitude: 120.1 }, cityName: '杭州市', cityCode: '0571', district: '西湖区' };
const geocode = (position: LatLng): KDReGeocode => ({
  formattedAddress: `地址${position.latitude}`, province: '浙江省', city: '杭州市', cityCode: '0571', district: '', street: '', number: '',
});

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
});

/** A page that opens the picker and records what each return hands back. */
function Opener({ results }: { results: unknown[] }): React.JSX.Element {
  const context = usePageContext();
  return (
    <Pressable
      onPress={() => RouterUtil.push(context, <QVMapSelectPage />, { callBack: true, callBackData: (value) => results.push(value) })}
    >
      <Text>打开地图</Text>
    </Pressable>
  );
}

async function openPicker(results: unknown[]) {
  await renderPage(<Opener results={results} />);
  fireEvent.press(screen.getByText('打开地图'));
  await screen.findByRole('header', { name: '地图' });
}

it('back hands back nothing', async () => {
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(screen.getByLabelText('返回'));
  await waitFor(() => expect(results).toHaveLength(1));
  expect(results[0]).toBeUndefined();
});

it('"确定" before any reverse geocoding has completed hands back {}', async () => {
  geocodeDelayMs = 5000;
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(results).toHaveLength(1));
  expect(results[0]).toEqual({});
});

it('"确定" after a tapped row hands back that row\'s address and position', async () => {
  const results: unknown[] = [];
  await openPicker(results);
  fireEvent.press(await screen.findByText('文三路'));
  await new Promise((resolve) => setTimeout(resolve, 20));
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(results).toHaveLength(1));
  expect(results[0]).toEqual({ address: '地址30.28', lat: 30.28, lng: 120.1 });
});
