/*
 * Renders the photo picker and drives it by presses, with the system library and camera mocked and
 * uploads going to a test server that records requests and can inject faults. Before each test a
 * signed-in user is put into the shared GlobalTool state and both launch mocks are reset. A test
 * then sets a mock's answer, shows the picker, chooses a source and waits for the outcome. Results
 * are read from the grid, from the lists passed to onItemsChanged and from the server's request
 * log.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { renderPage, settle } from '../../../../jest/render_app';
import { loginToken, useTestServer } from '../../../../jest/test_server';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { KDUserModel } from '@/tools/global_states/user_model';
import { PhotoPickerTool, PHOTO_LIMIT_TOAST } from '../image_picker';

// Mocking with a factory keeps the real page modules from being loaded at all.
jest.mock('@/home/controller/qv_home_page', () => ({ QVHomePage: () => null }));
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));
jest.mock('@/login/controller/qv_bind_phone_page', () => ({ QVBindPhonePage: () => null }));
// The picked bytes come from data: addresses, read the way the web build reads them.
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));
// The system photo library and camera cannot open under Jest.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const PIXEL = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';
const asset = { uri: PIXEL, type: 'image', mimeType: 'image/jpeg', width: 1, height: 1 };
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

const server = useTestServer();

// Only the two launch mocks are reset. Resetting the permission mock as well would drop its
// granted answer, and takePicture would then give up before it launched the camera.
beforeEach(async () => {
  const token = await loginToken(server.current, '13800000001');
  GlobalTool.configModel.user = KDUserModel.fromJson({ userId: 1, token });
  library.mockReset();
  camera.mockReset();
});

/**
 * Returns the live array: lists reported after this call still appear in it. Waiting for the add
 * tile also works for a grid that starts full, because the tile is still shown there.
 */
async function showPicker(props: { maxCount: number; pickerKind: string; initialItems?: string[] }) {
  const changes: string[][] = [];
  await renderPage(
    <View>
      <PhotoPickerTool margin={15} heightAdjust={0} initialItems={props.initialItems ?? []} maxCount={props.maxCount} pickerKind={props.pickerKind} onItemsChanged={(items) => changes.push(items)} />
    </View>,
  );
  await screen.findByLabelText('添加图片');
  return changes;
}

/** A first page that opens a form holding the picker, so a test can close the form again. */
function FormOpener({ onItemsChanged }: { onItemsChanged: (items: string[]) => void }) {
  const context = usePageContext();
  const form = (
    <View>
      <KDCustomAppBar title="表单" />
      <PhotoPickerTool margin={15} heightAdjust={0} initialItems={[]} maxCount={9} pickerKind="随手拍" onItemsChanged={onItemsChanged} />
    </View>
  );
  return (
    <Text accessibilityRole="button" onPress={() => RouterUtil.push(context, form)}>
      打开表单
    </Text>
  );
}

/**
 * The sheet opens only after the tile is pressed, so its entry is awaited with findByText instead
 * of being read at once.
 */
async function choose(source: '拍照' | '相册') {
  fireEvent.press(screen.getByLabelText('添加图片'));
  fireEvent.press(await screen.findByText(source));
}

describe('PhotoPickerTool', () => {
  it('uploads three library pictures and shows them before the add tile', async () => {
    library.mockResolvedValue({ canceled: false, assets: [asset, asset, asset] } as never);
    const changes = await showPicker({ maxCount: 9, pickerKind: '工单管理' });
    await choose('相册');
    // A running upload is drawn under another test ID, so three matches mean three returned
    // addresses, not three pending tiles.
    await waitFor(() => expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(3), { timeout: 4000 });
    // The limit handed to the library is the controller's room: 9 allowed minus 0 attached.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 9 }));
    expect(changes.at(-1)).toHaveLength(3);
    expect(changes.at(-1)?.every((address) => /^http.*\.(jpg|png)$/.test(address))).toBe(true);
    // The add tile follows the pictures.
    expect(screen.getByLabelText('删除图片3')).toBeTruthy();
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });

  it('sends a camera shot of the snapshot page to the post resource upload', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    const changes = await showPicker({ maxCount: 9, pickerKind: '随手拍' });
    await choose('拍照');
    await waitFor(() => expect(changes).toHaveLength(1), { timeout: 4000 });
    expect(changes[0][0]).toMatch(/^http.*\.jpg$/);
  });

  it('asks the library only for the room left and drops the add tile when full', async () => {
    library.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    const changes = await showPicker({ maxCount: 3, pickerKind: '工单管理', initialItems: ['http://h/a.jpg', 'http://h/b.jpg'] });
    await choose('相册');
    await waitFor(() => expect(changes).toHaveLength(1), { timeout: 4000 });
    // Two of three places are taken, so the library may offer 3 - 2 = 1.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 1 }));
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    fireEvent.press(screen.getByLabelText('删除图片1'));
    // Label 1 is grid position 0, so the second and third addresses of the first report must
    // remain, in the same order.
    expect(changes.at(-1)).toEqual([changes[0][1], changes[0][2]]);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });

  it.each(['拍照', '相册'] as const)('a full grid refuses %s with the limit toast', async (source) => {
    await showPicker({ maxCount: 3, pickerKind: '工单管理', initialItems: ['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg'] });
    await choose(source);
    // The toast comes from the branch that returns before any launch, so once it is visible the
    // two negative checks below are meaningful.
    expect(await screen.findByText(PHOTO_LIMIT_TOAST)).toBeTruthy();
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });

  it('sizes its cells from the column it is laid out in, not from the screen', async () => {
    const column = 245;
    await renderPage(
      <View style={{ width: column }}>
        <PhotoPickerTool margin={15} heightAdjust={30} initialItems={['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg', 'http://h/d.jpg']} maxCount={9} pickerKind="工单管理" />
      </View>,
    );
    await screen.findByLabelText('添加图片');
    // No native layout runs under Jest, so the layout event is fired by hand. Until it arrives the
    // picker sizes its cells from the screen width.
    act(() => {
      fireEvent(screen.getByTestId('photo-picker'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: column, height: 200 } } });
    });
    const cells = screen.getAllByTestId('photo-picker-cell').map((cell) => StyleSheet.flatten(cell.props.style));
    // Four pictures plus the add tile.
    expect(cells).toHaveLength(5);
    // Three cells and their gaps fit the column, and the add tile is as large as a picture.
    const firstRow = cells.slice(0, 3).reduce((sum, cell) => sum + Number(cell.width) + Number(cell.marginRight), 0);
    // The third cell has no right margin, so the sum is three cells plus two gaps of 10. In a 245
    // column a cell can be at most (245 - 20) / 3 = 75 wide.
    expect(firstRow).toBeLessThanOrEqual(column);
    expect(cells[4].width).toBe(cells[0].width);
    // The lower bound is 245 / 4 = 61.25, which rules out cells so small that four would fit in a
    // row.
    expect(Number(cells[0].width)).toBeGreaterThan(column / 4);
    // The box keeps two rows of cells in view.
    const box = StyleSheet.flatten(screen.getByTestId('photo-picker-box').props.style);
    expect(box.width).toBeLessThanOrEqual(column);
    // The 10 is each cell's bottom margin. Five cells make two rows, and both must stay visible
    // although heightAdjust is 30 here.
    expect(Number(box.height)).toBeGreaterThanOrEqual(2 * (Number(cells[0].width) + 10));
  });

  it('a failed upload adds no picture', async () => {
    server.current.state.faults.add({ path: 'repair/worksheetApi/uploadImage', fault: 'code', code: 500 });
    library.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    const changes = await showPicker({ maxCount: 9, pickerKind: '工单管理' });
    await choose('相册');
    // This wait has to come first: no pending tile exists before the upload starts either, so the
    // next wait alone could pass too early.
    await waitFor(() => expect(server.current.state.requests.to('repair/worksheetApi/uploadImage')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('upload-pending')).toBeNull(), { timeout: 4000 });
    expect(screen.queryAllByTestId('photo-picker-picture')).toHaveLength(0);
    expect(changes).toEqual([]);
  });

  it.each([
    ['相册', () => library],
    ['拍照', () => camera],
  ] as const)('a picture from %s that comes back after its form has closed is not uploaded', async (source, picker) => {
    // The promise executor runs at once, so answer is already assigned when mockReturnValue gets
    // the promise. The test thereby decides when the picker returns.
    let answer!: (value: unknown) => void;
    picker().mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const changes: string[][] = [];
    await renderPage(<FormOpener onItemsChanged={(items) => changes.push(items)} />);
    fireEvent.press(screen.getByText('打开表单'));
    await screen.findByLabelText('添加图片');
    await choose(source);
    // The form may close only after the launch has happened; the camera path awaits its permission
    // first, so the call does not follow the press immediately.
    await waitFor(() => expect(picker()).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('返回'));
    // The picker's unmount cleanup disposes the controller, so the add tile must be gone before
    // the late answer is released.
    await waitFor(() => expect(screen.queryByLabelText('添加图片')).toBeNull());
    // The extra settling time gives a wrongly started upload the chance to reach the server before
    // its absence is checked.
    await act(async () => {
      answer({ canceled: false, assets: [asset] });
      await settle(100);
    });
    expect(server.current.state.requests.to('moments/moMomentsApi/uploadResource')).toHaveLength(0);
    expect(changes).toEqual([]);
  });
});
