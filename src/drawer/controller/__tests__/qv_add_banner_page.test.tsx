import React from 'react';
import * as ImagePicker from 'expo-image-picker';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { settle, useAdministratorSession } from '../../testing/content_manage_support';
import { rawBodiesTo } from '@/home/testing/home_test_support';
import { Launcher } from '@/repair/testing/repair_form_driver';
import { solidPng } from '../../../../server/store/demo_images';
import { QVAddBannerPage } from '../qv_add_banner_page';

jest.mock('expo-image-picker', () => require('@/repair/testing/repair_form_driver').imagePickerStandIn());
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));

const ADD = 'cms/cmsCarouselMapApi/add';
const UPLOAD = 'cms/cmsCarouselMapApi/upload';
/**
 * A data address carries the picture's bytes within itself, so the upload needs no file on disk.
 */
const PICTURE = `data:image/png;base64,${solidPng(4, 4, [200, 60, 60]).toString('base64')}`;

const server = useTestServer();
const session = useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;


/**
 * The form is opened from a launcher page, not rendered directly, so that closing it has a page to
 * return to. Seeing the launcher's button again is how later tests recognise the close.
 */
async function openForm() {
  await renderPage(<Launcher page={<QVAddBannerPage />} />);
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByRole('header', { name: '新增轮播图' });
}

const asset = { uri: PICTURE, width: 4, height: 4, type: 'image' as const, mimeType: 'image/jpeg', fileName: 'a.jpg' };

/** Chooses "拍照" or "相册" on the tile's sheet, the platform picker answering with one picture (or nothing). */
async function pickFrom(source: '拍照' | '相册', { picked = true } = {}) {
  // The answer is queued before the sheet's row is pressed, since that press calls the picker. It
  // serves one call, so every further pick needs its own.
  const answer = picked ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
  if (source === '拍照') jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(answer as never);
  else jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(answer as never);
  fireEvent.press(screen.getByLabelText('轮播图图片'));
  fireEvent.press(within(await screen.findByTestId('bottom-sheet')).getByText(source));
}

function submit() {
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
}

// The order of checks shows in the first two rows: the title is complained about whether or not a
// picture is there, and the picture only once a title is filled.
it.each([
  ['nothing filled', '', false, '标题不可为空'],
  ['a picture but no name', '', true, '标题不可为空'],
  ['a name but no picture', '春季活动', false, '图片链接不可为空'],
])('with %s "提交" shows only its first failing check and sends nothing', async (_name, name, picture, toast) => {
  await openForm();
  if (name) fireEvent.changeText(screen.getByPlaceholderText('请输入轮播图标题'), name);
  if (picture) {
    await pickFrom('相册');
    // The tile shows the picture after its upload has finished, so submitting from here on really
    // has a picture in the form.
    await screen.findByTestId('banner-picture');
  }
  submit();
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(count(ADD)).toBe(0);
});

it.each(['拍照', '相册'] as const)('a picture from "%s" is uploaded under "file" and then the tile no longer opens the sheet', async (source) => {
  await openForm();
  await pickFrom(source);
  const picture = await screen.findByTestId('banner-picture');
  // The tile must show the address given by the server, not the local data address that the picker
  // returned.
  expect(picture.props.source.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.(jpg|png)$/);
  const [upload] = server.current.state.requests.to(UPLOAD);
  // The part is sent under the app's own file name; the picker's a.jpg is not used.
  expect(upload.body).toMatch(/name="file"; filename="maplewick_app\.jpg"/);
  fireEvent.press(screen.getByLabelText('轮播图图片'));
  // The sheet would need a moment to open, so its absence is checked after a pause.
  await settle();
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
});

// Each fault is limited to one use, so the second pick in the same test gets through. The
// cancelled case needs no fault, as its outcome comes from the picker's answer.
it.each([
  ['a refused upload', () => server.current.state.faults.add({ path: UPLOAD, fault: 'code', code: 500, times: 1 })],
  ['an upload without an address', () => server.current.state.faults.add({ path: UPLOAD, fault: 'code', code: 0, times: 1 })],
  ['a cancelled picker', () => undefined],
])('after %s the tile stays empty and can be tried again', async (name, arrange) => {
  arrange();
  await openForm();
  await pickFrom('相册', { picked: name !== 'a cancelled picker' });
  await settle(200);
  expect(screen.queryByTestId('banner-picture')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('请输入轮播图标题'), '春季活动');
  submit();
  // An empty tile could still hide a stored address; the toast proves that the form itself holds
  // none.
  expect((await screen.findByTestId('toast')).props.children).toBe('图片链接不可为空');
  await pickFrom('相册');
  expect(await screen.findByTestId('banner-picture')).toBeTruthy();
});

it('"提交" during a running upload finds no picture yet', async () => {
  server.current.state.faults.add({ path: UPLOAD, fault: 'delay', delayMs: 500, times: 1 });
  await openForm();
  fireEvent.changeText(screen.getByPlaceholderText('请输入轮播图标题'), '春季活动');
  await pickFrom('相册');
  // From this point the upload is known to be running, held back for 500 ms, so the submit falls
  // within it.
  await waitFor(() => expect(count(UPLOAD)).toBe(1));
  submit();
  expect((await screen.findByTestId('toast')).props.children).toBe('图片链接不可为空');
  // A second pick while the first runs would race it; the tile waits.
  fireEvent.press(screen.getByLabelText('轮播图图片'));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(await screen.findByTestId('banner-picture', {}, { timeout: 2000 })).toBeTruthy();
  expect(count(ADD)).toBe(0);
});

it('adds the banner with exactly these keys, refreshes the home screen, shows "新增成功" and closes once a second later', async () => {
  // The delay keeps the first add in flight while the second press arrives.
  server.current.state.faults.add({ path: ADD, fault: 'delay', delayMs: 200, times: 1 });
  await openForm();
  fireEvent.changeText(screen.getByPlaceholderText('请输入轮播图标题'), '春季活动');
  await pickFrom('相册');
  const uri: string = (await screen.findByTestId('banner-picture')).props.source.uri;
  submit();
  submit();
  expect((await screen.findByTestId('toast')).props.children).toBe('新增成功');
  // This third press falls between the success toast and the delayed close, a time when the
  // request is already over but the form must still refuse to send.
  submit();
  expect(screen.getByRole('header', { name: '新增轮播图' })).toBeTruthy();
  // The limit of two seconds leaves room for the one second the form stays open after its toast.
  await screen.findByText('打开表单', {}, { timeout: 2000 });
  // Comparing the raw text fixes the order of the keys as well as their values, and the single
  // entry proves that three presses led to one add.
  expect(rawBodiesTo(server.current, ADD)).toEqual([JSON.stringify({ systemType: '6', name: '春季活动', imageUrl: uri })]);
  expect(session.refreshEvents).toBe(1);
  expect(server.current.state.banners.at(-1)?.name).toBe('春季活动');
  // Only the form closed: the page below it is still there.
  await settle(300);
  expect(screen.getByText('打开表单')).toBeTruthy();
});

it('a refused add shows nothing and keeps the form, which can send again', async () => {
  server.current.state.faults.add({ path: ADD, fault: 'code', code: 500, times: 1 });
  await openForm();
  fireEvent.changeText(screen.getByPlaceholderText('请输入轮播图标题'), '春季活动');
  await pickFrom('相册');
  await screen.findByTestId('banner-picture');
  submit();
  await waitFor(() => expect(count(ADD)).toBe(1));
  // The pause is longer than the second a successful add waits before closing, so a close wrongly
  // started by the refusal would show here.
  await settle(1200);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('header', { name: '新增轮播图' })).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入轮播图标题').props.value).toBe('春季活动');
  expect(session.refreshEvents).toBe(0);
  submit();
  expect((await screen.findByTestId('toast')).props.children).toBe('新增成功');
  // The refused add and the repeated one: a failure must unlock the button again.
  expect(count(ADD)).toBe(2);
});
