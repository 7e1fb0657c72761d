import React from 'react';
import { Text } from 'react-native';
import type * as ImagePickerModule from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { KDLocationService, type KDLocationResult } from '@/tools/location_tool/location_service';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import type { RunningServer } from '../../../server/app';

/**
 * Drives the fault forms in screen tests the way a user would. Test files
 * mock `expo-image-picker` (the photo library cannot open here) and give the
 * file parts the web variant, so picked `data:` pictures really upload:
 *
 *   jest.mock('expo-image-picker', () => require('<path>/repair_form_driver').imagePickerStandIn());
 *   jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));
 *
 * (jest/setup.ts already stands in for expo-video, so the grids' video cells render.)
 */

export const Paths = {
  typeList: 'repair/repairTypeApi/list',
  report: 'repair/worksheetApi/add',
  upload: 'repair/worksheetApi/uploadImage',
  edit: 'repair/worksheetApi/updateRepairType',
} as const;

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';

export function imagePickerStandIn() {
  return {
    launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
    launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
}

/** A player module showing nothing, for test files that still mock it; not needed since jest/setup.ts stands in for expo-video. */
export function playerStandIn() {
  return { PlayerView: () => null };
}

/** The device position the forms will get from the one-shot location (杭州市西湖区文三路). */
export const LOCATED: KDLocationResult = {
  latitude: 30.2741,
  longitude: 120.1551,
  province: '浙江省',
  city: '杭州市',
  cityCode: '0571',
  district: '西湖区',
  street: '文三路',
  address: '浙江省杭州市西湖区文三路',
};
export const LOCATED_TEXT = '杭州市西湖区文三路';

/** Makes the one-shot location answer `result` (a rejection when undefined), optionally only once `gate` resolves. */
export function locateAs(result: KDLocationResult | undefined, gate?: Promise<void>): void {
  KDLocationService.setProvider({
    async locateOnce() {
      await gate;
      if (!result) throw new Error('no position');
      return result;
    },
  });
}

/** Picks `count` pictures from the library through the grid's add tile and waits for their upload. */
export async function pickPhotos(count: number, { wait = true } = {}): Promise<void> {
  const before = screen.queryAllByTestId('photo-picker-picture').length;
  // Looked up now, not imported: the test file's mock factory loads this module
  // while expo-image-picker is still being mocked, so an import here could bind
  // to a different stand-in than the one the app received.
  const ImagePicker = jest.requireMock<typeof ImagePickerModule>('expo-image-picker');
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => ({
      uri: PICTURE,
      width: 1,
      height: 1,
      type: 'image' as const,
      mimeType: 'image/jpeg',
      fileName: `p${i}.jpg`,
    })),
  });
  fireEvent.press(screen.getByLabelText('添加图片'));
  fireEvent.press(await screen.findByText('相册'));
  if (wait) await waitFor(() => expect(screen.queryAllByTestId('photo-picker-picture')).toHaveLength(before + count), { timeout: 4000 });
}

/**
 * Opens the location picker from the form, searches `keyword`, taps the first
 * place and confirms; resolves with what the form should then hold.
 */
export async function pickPlace(keyword = '公园'): Promise<{ address: string; lat: number; lng: number }> {
  fireEvent.press(screen.getByLabelText('设施位置'));
  const search = await screen.findByPlaceholderText('搜索地点');
  const [first] = await KDPlacesService.searchKeyword({ keyword, page: 1, pageSize: 20 });
  const geocode = await KDPlacesService.reverseGeocode(first.latLng);
  fireEvent.changeText(search, keyword);
  fireEvent(search, 'submitEditing');
  fireEvent.press(await screen.findByText(first.name));
  // Let the row's reverse geocoding and the map's animated move to it complete before confirming.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByPlaceholderText('搜索地点')).not.toBeOnTheScreen());
  await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(geocode.formattedAddress));
  return { address: geocode.formattedAddress, lat: first.latLng.latitude, lng: first.latLng.longitude };
}

/** Opens the location picker and leaves it with the back arrow. */
export async function leavePickerByBack(): Promise<void> {
  fireEvent.press(screen.getByLabelText('设施位置'));
  await screen.findByPlaceholderText('搜索地点');
  const backs = screen.getAllByLabelText('返回');
  fireEvent.press(backs[backs.length - 1]);
  await waitFor(() => expect(screen.queryByPlaceholderText('搜索地点')).not.toBeOnTheScreen());
}

/** Opens the type sheet, taps `category` and then the type `type`. */
export async function chooseType(category: string, type: string): Promise<void> {
  fireEvent.press(screen.getByLabelText('报修类型'));
  const sheet = await screen.findByTestId('repair-type-sheet');
  fireEvent.press(within(sheet).getByText(category));
  fireEvent.press(within(sheet).getByText(type));
  await waitFor(() => expect(screen.queryByTestId('repair-type-sheet')).toBeNull());
}

export function field(hint: string) {
  return screen.getByPlaceholderText(hint);
}

export function fieldValue(hint: string): string {
  return String(field(hint).props.value ?? '');
}

/** Bodies the back-end received on `path`, as sent (to check key order and JSON types). */
export function rawBodies(server: RunningServer, path: string): string[] {
  return server.state.requests.to(path).map((request) => request.body);
}

/** A first page that pushes `page`, so a test can see the form close. */
export function Launcher({ page }: { page: React.ReactElement }): React.JSX.Element {
  const context = usePageContext();
  return (
    <Text accessibilityRole="button" onPress={() => RouterUtil.push(context, page)}>
      打开表单
    </Text>
  );
}

export async function openThroughLauncher(): Promise<void> {
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByText('设施报修');
}
