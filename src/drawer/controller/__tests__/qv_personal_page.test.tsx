/*
 * Drives the personal page and the drawer side by side through their on-screen controls and checks
 * what reaches the test server. A changed nickname or avatar has to agree in several places: the
 * request body, the page, the drawer, the shared user in GlobalTool.configModel and the copy under
 * the 'config' key of AsyncStorage. GlobalTool is initialised before the first sign-in, and
 * signing in precedes rendering, because both views show that shared user. The remaining tests
 * follow the page's exits to account removal and to the two policy pages.
 */
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { AddressUrl } from '@/net_work/address_url';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVDrawerView } from '../../view/qv_drawer_view';
import { QVPersonalPage } from '../qv_personal_page';
import { DrawerPaths, count, failNext, rawBodies } from '../../testing/paged_list_driver';

// Camera and photo library cannot run here; the web build's file reading stands in for the native one.
jest.mock('expo-image-picker', () => require('../../../repair/testing/repair_form_driver').imagePickerStandIn());
// babel-jest moves jest.mock calls above the imports, so the page receives these replacements
// although the calls stand after its import.
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));

const server = useTestServer();
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';
/**
 * A successful pick: canceled is false and the one asset carries its content inline as a data URI,
 * so no file has to exist on disk.
 */
const picked: ImagePicker.ImagePickerResult = {
  canceled: false,
  assets: [{ uri: PICTURE, width: 1, height: 1, type: 'image', mimeType: 'image/jpeg', fileName: 'a.jpg' }],
};

beforeAll(async () => {
  await GlobalTool.init();
});
beforeEach(async () => {
  await signInAs('13800000001');
});
// Restoring the mocks removes the showToast spies, so toasts recorded by one test cannot count in
// the next.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

/** The personal page beside the drawer, both watching the shared user. */
async function openPersonal() {
  await renderPage(
    <View style={{ flex: 1 }}>
      <View testID="drawer-slot">
        <QVDrawerView />
      </View>
      <QVPersonalPage />
    </View>
  );
  await screen.findByRole('header', { name: '个人信息' });
}

/**
 * These are functions, not stored nodes, so each use queries the current tree. nicknameRow and
 * field throw when nothing matches, while overlayShown uses a query that returns null and can
 * therefore report a hidden input.
 */
const nicknameRow = () => screen.getByLabelText('昵称');
const field = () => screen.getByPlaceholderText('请输入昵称');
const overlayShown = () => screen.queryByTestId('nickname-overlay') !== null;
/**
 * With nothing stored yet the text falls back to '{}', so callers read undefined and keep polling
 * instead of reading a property of null.
 */
const storedConfig = async () => JSON.parse((await AsyncStorage.getItem('config')) ?? '{}') as { user?: { nickName?: string; avatar?: string } };

describe('nickname', () => {
  it('opens empty with 0/10, counts as typed and refuses an eleventh character', async () => {
    await openPersonal();
    fireEvent.press(nicknameRow());
    expect(field().props.value).toBe('');
    expect(screen.getByText('0/10')).toBeTruthy();
    fireEvent.changeText(field(), '小张');
    expect(screen.getByText('2/10')).toBeTruthy();
    // Eleven characters go in and ten come out, with the counter at 10/10. fireEvent hands the
    // whole text to the change handler, so a native maxLength alone would not pass this.
    fireEvent.changeText(field(), '一二三四五六七八九十壹');
    expect(field().props.value).toBe('一二三四五六七八九十');
    expect(screen.getByText('10/10')).toBeTruthy();
  });

  it('"确定" sends a new nickname; the page, the drawer and the stored user show it', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openPersonal();
    fireEvent.press(nicknameRow());
    fireEvent.changeText(field(), '张三丰');
    fireEvent.press(screen.getByText('确定'));
    // The button hides the input at once, before the server has answered.
    expect(overlayShown()).toBe(false);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改资料成功'));
    // Comparing the raw body proves that nickName is the only key sent.
    expect(rawBodies(server.current, DrawerPaths.changeUserInfo)).toEqual(['{"nickName":"张三丰"}']);
    expect(within(nicknameRow()).getByText('张三丰')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-slot')).getByText('张三丰')).toBeTruthy();
    expect(GlobalTool.configModel.user?.nickName).toBe('张三丰');
    // Storage is written asynchronously, so this copy is polled, whereas the in-memory user must
    // already be right once the toast has appeared.
    await waitFor(async () => expect((await storedConfig()).user?.nickName).toBe('张三丰'));
  });

  it.each([
    ['the current nickname', '市民小张', []],
    ['an empty text', '', ['昵称不可为空']],
  ])('"确定" with %s hides the input and sends nothing', async (_name, text, toasts) => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openPersonal();
    fireEvent.press(nicknameRow());
    // The field opens empty, so typing 'x' first makes the empty row a real edit back to nothing.
    fireEvent.changeText(field(), 'x');
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('确定'));
    expect(overlayShown()).toBe(false);
    // A request sent by mistake needs time to arrive; without this pause the zero count could pass
    // too early.
    await settle(50);
    expect(count(server.current, DrawerPaths.changeUserInfo)).toBe(0);
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });

  it('the keyboard\'s submit sends, the input follows the keyboard, and the text stays for the next opening', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openPersonal();
    fireEvent.press(nicknameRow());
    fireEvent(field(), 'submitEditing');
    expect(toast).toHaveBeenCalledWith('昵称不可为空');
    fireEvent.changeText(field(), '老张');
    // Two submits in a row, the second before the first has been answered, must give one request.
    // Unlike the button, submitting leaves the overlay open.
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改资料成功'));
    expect(count(server.current, DrawerPaths.changeUserInfo)).toBe(1);
    expect(overlayShown()).toBe(true);

    // No real keyboard exists here, so its events are emitted by hand, inside act so that the
    // state updates are applied before the next check.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(overlayShown()).toBe(false);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 375 } });
    });
    expect(overlayShown()).toBe(true);
    expect(field().props.value).toBe('老张');
  });

  it('the dimmed area hides the input and keeps the text', async () => {
    await openPersonal();
    fireEvent.press(nicknameRow());
    fireEvent.changeText(field(), '草稿');
    fireEvent.press(screen.getByLabelText('关闭昵称输入'));
    expect(overlayShown()).toBe(false);
    fireEvent.press(nicknameRow());
    expect(field().props.value).toBe('草稿');
    expect(screen.getByText('2/10')).toBeTruthy();
  });

  it('a refused change shows nothing and keeps the old nickname everywhere', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openPersonal();
    failNext(server.current, DrawerPaths.changeUserInfo);
    fireEvent.press(nicknameRow());
    fireEvent.changeText(field(), '新名字');
    fireEvent.press(screen.getByText('确定'));
    // The count shows that the request arrived, not that its failure was handled; the pause after
    // it lets the page process the refusal before the checks for absence.
    await waitFor(() => expect(count(server.current, DrawerPaths.changeUserInfo)).toBe(1));
    await settle(50);
    expect(toast).not.toHaveBeenCalled();
    expect(within(nicknameRow()).getByText('市民小张')).toBeTruthy();
    expect(GlobalTool.configModel.user?.nickName).toBe('市民小张');
  });
});

describe('avatar', () => {
  // Opens the sheet and taps one entry. The lookup is limited to the sheet, so equal text
  // elsewhere on the screen cannot match.
  async function chooseSource(source: '拍照' | '相册' | '取消') {
    fireEvent.press(screen.getByLabelText('设置头像'));
    const sheet = await screen.findByTestId('bottom-sheet');
    fireEvent.press(within(sheet).getByText(source));
  }

  // The second column holds functions so that the picker's result is queued inside the running
  // test, not while the table is built; mockResolvedValueOnce serves a single call.
  it.each([
    ['相册', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked)],
    ['拍照', () => jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked)],
  ] as const)('a picture from "%s" is uploaded as "file" and shows here, in the drawer and in the stored user', async (source, pick) => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    pick();
    await openPersonal();
    await chooseSource(source);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改资料成功'));
    const [upload] = server.current.state.requests.to(DrawerPaths.updateAvatar);
    expect(upload.body).toContain('name="file"');
    const address = GlobalTool.configModel.user?.avatar ?? '';
    // The expected address lies on the test server, so the views must show what the upload
    // produced, not the local data URI that was picked.
    expect(address).toMatch(new RegExp(`^${server.current.url}/uploads/`));
    expect(screen.getByTestId('personal-avatar-network').props.source).toEqual({ uri: address });
    expect(screen.getByTestId('drawer-avatar-network').props.source).toEqual({ uri: address });
    await waitFor(async () => expect((await storedConfig()).user?.avatar).toBe(address));
  });

  it('a cancelled picker, the sheet\'s "取消" and a refused upload change nothing', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await openPersonal();
    const before = GlobalTool.configModel.user?.avatar;
    await chooseSource('取消');
    await chooseSource('相册');
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());
    failNext(server.current, DrawerPaths.updateAvatar);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked);
    await chooseSource('相册');
    // Exactly one upload after three rounds proves that the first two sent none.
    await waitFor(() => expect(count(server.current, DrawerPaths.updateAvatar)).toBe(1));
    await settle(50);
    expect(toast).not.toHaveBeenCalled();
    expect(GlobalTool.configModel.user?.avatar).toBe(before);
  });
});

it('"注销账号" asks first; "取消" stays, "去注销" opens the account removal page', async () => {
  await openPersonal();
  fireEvent.press(screen.getByLabelText('注销账号'));
  expect(await screen.findByText('注销账号后将无法使用App的核心功能，请您慎重考虑~')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  await waitFor(() => expect(screen.queryByTestId('alert-dialog') === null).toBe(true));
  expect(screen.queryByRole('header', { name: '账号注销' })).toBeNull();

  // Asking again after a cancel shows that the dialog can be reopened.
  fireEvent.press(screen.getByLabelText('注销账号'));
  fireEvent.press(await screen.findByText('去注销'));
  expect(await screen.findByRole('header', { name: '账号注销' })).toBeTruthy();
});

it.each([
  ['服务协议', '/policy/service.html'],
  ['隐私政策', '/policy/privacy.html'],
])('"%s" opens the back-end\'s page %s', async (link, path) => {
  await openPersonal();
  fireEvent.press(screen.getByText(link));
  // The opened page is recognised by its address, rendered as text after "web:", so the link must
  // join AddressUrl.BASE_URL and the path exactly.
  expect(await screen.findByText(`web:${AddressUrl.BASE_URL}${path}`)).toBeTruthy();
});
