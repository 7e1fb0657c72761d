/*
 * Drives the fault-report form as a user would and checks both what the screen shows and what the
 * test server receives. Each test sets its location answer and any server fault first where the
 * form depends on them at opening, then opens the page through a launcher, fills fields and
 * presses the report button. Success is seen as the launcher being back on screen, a refused check
 * as a toast with no report request. The signed-in user and the location provider live outside the
 * page, so they are set before each test and undone after it. The last group puts the shipped
 * location provider back and steers it through the mocked expo-location module.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { GlobalTool } from '@/tools/global_states/global_tool';
import * as Location from 'expo-location';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { KDPlacesService } from '@/tools/map_tool/places_service';
import { AppSettings } from '@/tools/settings/app_settings';
import {
  LOCATED,
  LOCATED_TEXT,
  Launcher,
  Paths,
  chooseType,
  field,
  fieldValue,
  leavePickerByBack,
  locateAs,
  openThroughLauncher,
  pickPlace,
  pickPhotos,
  rawBodies,
} from '../../testing/repair_form_driver';
import { QVFacilitiesRepairPage } from '../facilities_repair_page';

// Jest hoists mock calls above the imports, so the factory has to load the driver with require; an
// imported name would not be ready yet.
jest.mock('expo-image-picker', () => require('../../testing/repair_form_driver').imagePickerStandIn());
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));
// The device's location service cannot run here: the shipped provider reads it through this module.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getCurrentPositionAsync: jest.fn(async () => {
    // By default a position lookup rejects. A test that wants a device position queues one with
    // mockResolvedValueOnce, and a second lookup in that test would fail again.
    throw new Error('no fix');
  }),
}));

const server = useTestServer();
/**
 * Reads the server's record afresh on each call, so waitFor can poll it until a request arrives.
 */
const requests = (path: string) => server.current.state.requests.to(path).length;

// The location answer is in place before any page is rendered. A test that needs another one calls
// locateAs again before openForm.
beforeEach(async () => {
  await GlobalTool.init();
  await signInAs('13800000001');
  locateAs(LOCATED);
});

afterEach(() => {
  signOut();
  KDLocationService.resetProvider();
});

/**
 * Waits for the type list to be requested, not for the located address, which arrives on its own.
 * Tests that depend on the address wait for it themselves.
 */
async function openForm() {
  const view = await renderPage(<Launcher page={<QVFacilitiesRepairPage />} />);
  await openThroughLauncher();
  await waitFor(() => expect(requests(Paths.typeList)).toBe(1));
  return view;
}

/** A form that passes every check: located address, a type, a description and two photos. */
async function fillForm() {
  // The address must be there before a report is pressed, or the position check would stop it.
  await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT));
  await chooseType('市政设施', '路灯不亮');
  fireEvent.changeText(field('请输入故障描述'), '路灯不亮了');
  // Two photos are the least the form accepts; with one, the report ends in a toast.
  await pickPhotos(2);
}

/**
 * getByRole throws unless exactly one button has this name, so a press also proves that the button
 * is on screen.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

// Each row gives the field's hint, the typed text and what remains. The names and descriptions are
// one character over their limits, 31 for 30 and 1001 for 1000. The phone loses its letter and its
// dash, so 138a0000-0001 becomes the eleven digits 13800000001.
it.each([
  ['报修人姓名', '张'.repeat(31), '张'.repeat(30)],
  ['报修电话', '138a0000-0001', '13800000001'],
  ['请输入故障描述', '坏'.repeat(1001), '坏'.repeat(1000)],
])('"%s" keeps what the back-end takes of what is typed', async (hint, typed, kept) => {
  await openForm();
  fireEvent.changeText(field(hint), typed);
  expect(fieldValue(hint)).toBe(kept);
});

it('a tag chip tapped on a long description adds no more than the description takes', async () => {
  await openForm();
  await chooseType('园林绿化', '树木倒伏');
  // 997 characters leave room for three: the separator "、" takes one and "断枝" two, so the last two
  // characters of the tag are cut at 1000.
  fireEvent.changeText(field('请输入故障描述'), '坏'.repeat(997));
  fireEvent.press(screen.getByText('断枝悬挂'));
  expect(fieldValue('请输入故障描述')).toBe(`${'坏'.repeat(997)}、断枝`);
});

it('starts with the user as reporter, the located address and the open types only', async () => {
  await openForm();
  expect(fieldValue('报修人姓名')).toBe('市民小张');
  expect(fieldValue('报修电话')).toBe('13800000001');
  // Twelve digits are typed; the twelfth, the 9, is dropped and the user's own number remains.
  fireEvent.changeText(field('报修电话'), '138000000019');
  expect(fieldValue('报修电话')).toBe('13800000001');
  await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT));
  expect(JSON.parse(rawBodies(server.current, Paths.typeList)[0])).toEqual({ treeLevel: '', openFlag: '1' });
  fireEvent.press(screen.getByLabelText('报修类型'));
  const sheet = await screen.findByTestId('repair-type-sheet');
  // "消防栓漏水" is a closed type of the first category.
  expect(within(sheet).getByText('路灯不亮')).toBeTruthy();
  // An empty result would prove nothing on a sheet that had not loaded, which is why an open type
  // is looked up first.
  expect(within(sheet).queryByText('消防栓漏水')).toBeNull();
});

/**
 * What a case changes in an otherwise valid form. An absent field means the valid default, while
 * an empty text or 0 is itself the broken value.
 */
type Breakage = {
  reporter?: string;
  phone?: string;
  located?: boolean;
  type?: boolean;
  description?: string;
  photos?: number;
};

// Most rows also break a later check, so the toast shows the order: name, phone, position, type,
// description, photos. A name of spaces passes the name check, and 12345678901 is refused although
// it has eleven digits.
it.each<[string, Breakage, string]>([
  ['everything missing', { reporter: '', phone: '', located: false, type: false, description: '', photos: 0 }, '报修人名字不可为空'],
  ['an empty phone', { phone: '', located: false }, '手机号码格式错误'],
  ['a ten-digit phone', { phone: '1380000000' }, '手机号码格式错误'],
  ['a reporter of spaces only and a bad phone', { reporter: '   ', phone: '12345678901' }, '手机号码格式错误'],
  ['no position', { located: false, type: false }, '设施位置不可为空'],
  ['no type', { type: false, description: '' }, '报修类型不可为空'],
  ['no description', { description: '', photos: 1 }, '故障描述不可为空'],
  ['one photo', { photos: 1 }, '照片不可少于两张'],
])('with %s the report shows only its first failing check', async (_name, broken, toast) => {
  if (broken.located === false) locateAs(undefined);
  await openForm();
  // Without this wait a case about a later field could stop at the position check instead.
  if (broken.located !== false) await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT));
  if (broken.reporter !== undefined) fireEvent.changeText(field('报修人姓名'), broken.reporter);
  if (broken.phone !== undefined) fireEvent.changeText(field('报修电话'), broken.phone);
  if (broken.type !== false) await chooseType('市政设施', '路灯不亮');
  // The ?? operator keeps an empty description as the broken value; || would replace it with the
  // valid text. The photo count below relies on the same for 0.
  fireEvent.changeText(field('请输入故障描述'), broken.description ?? '路灯不亮了');
  const photos = broken.photos ?? 2;
  if (photos > 0) await pickPhotos(photos);

  press('上报');
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(requests(Paths.report)).toBe(0);
});

it('sends the report with lat/lng as numbers and imageSource as JSON text, then closes at once without a toast', async () => {
  await openForm();
  await fillForm();
  // Tapping the chip appends "、灯不亮" to the typed description, which gives the faultDesc expected
  // below.
  fireEvent.press(screen.getByText('灯不亮'));
  press('上报');
  await screen.findByText('打开表单');
  expect(screen.queryByText('设施报修')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();

  const [raw] = rawBodies(server.current, Paths.report);
  const sent = JSON.parse(raw);
  // The image list is JSON text inside the JSON body, so it takes a second parse.
  const images: unknown = JSON.parse(sent.imageSource);
  expect(images).toEqual([expect.stringMatching(/^http.*\.jpg$/), expect.stringMatching(/^http.*\.jpg$/)]);
  // Comparing the raw text pins the key order and the value types: a latitude sent as "30.2741" in
  // quotes would fail. The image text is copied from the request because its addresses were
  // already checked by pattern above.
  expect(raw).toBe(
    JSON.stringify({
      contacts: '市民小张',
      phone: '13800000001',
      address: LOCATED_TEXT,
      faultDesc: '路灯不亮了、灯不亮',
      imageSource: sent.imageSource,
      lat: 30.2741,
      lng: 120.1551,
      typeId: 11,
      typeParentId: 1,
    }),
  );
  const order = server.current.state.orders.find((o) => o.faultDesc === '路灯不亮了、灯不亮');
  expect(order?.status).toBe('1');
});

// The second row shows that code 0 alone does not close the form; the reply's data must be true as
// well.
it.each([
  ['a refusal', { fault: 'code' as const, code: 500 }],
  ['code 0 without data true', { fault: 'code' as const, code: 0 }],
  ['a dropped connection', { fault: 'drop' as const }],
])('after %s the form stays filled, shows nothing and can report again', async (_name, fault) => {
  await openForm();
  await fillForm();
  // The fault applies to one request only, so the second press below reaches the server's normal
  // answer.
  server.current.state.faults.add({ path: Paths.report, times: 1, ...fault });
  press('上报');
  await waitFor(() => expect(requests(Paths.report)).toBe(1));
  // Nothing visible marks the end of a failed report, so the test gives a toast or a closing page
  // time to appear before checking that neither did.
  await settle(100);
  expect(screen.getByText('设施报修')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(fieldValue('报修人姓名')).toBe('市民小张');
  expect(fieldValue('报修电话')).toBe('13800000001');
  expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT);
  expect(fieldValue('请选择报修类型')).toBe('路灯不亮');
  expect(fieldValue('请输入故障描述')).toBe('路灯不亮了');
  expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(2);

  press('上报');
  await screen.findByText('打开表单');
  expect(requests(Paths.report)).toBe(2);
  const [first, second] = rawBodies(server.current, Paths.report);
  // The retry is the same text to the last character, image addresses included, so the failure
  // changed nothing the form holds.
  expect(second).toBe(first);
});

it('refuses to report while a photo is still uploading, then sends it with every photo', async () => {
  await openForm();
  await fillForm();
  // Added after fillForm, so the first two photos upload at normal speed and only the third is
  // held for 600 ms.
  server.current.state.faults.add({ path: Paths.upload, fault: 'delay', delayMs: 600, times: 1 });
  await pickPhotos(1, { wait: false });
  await screen.findByTestId('upload-pending');
  press('上报');
  expect((await screen.findByTestId('toast')).props.children).toBe('图片上传中，请稍候');
  expect(requests(Paths.report)).toBe(0);

  // The longer timeout leaves room for the delayed upload, which would use up much of waitFor's
  // default of one second.
  await waitFor(() => expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(3), { timeout: 3000 });
  press('上报');
  await screen.findByText('打开表单');
  expect(JSON.parse(JSON.parse(rawBodies(server.current, Paths.report)[0]).imageSource)).toHaveLength(3);
});

it('sends one report however often the button is pressed while it runs', async () => {
  await openForm();
  await fillForm();
  // The delay keeps the first report running while the second and third presses arrive.
  server.current.state.faults.add({ path: Paths.report, fault: 'delay', delayMs: 300, times: 1 });
  press('上报');
  press('上报');
  press('上报');
  await screen.findByText('打开表单');
  expect(requests(Paths.report)).toBe(1);
});

it('the type sheet opens on the first category every time and a pick replaces the chips but keeps the text', async () => {
  await openForm();
  fireEvent.press(screen.getByLabelText('报修类型'));
  let sheet = await screen.findByTestId('repair-type-sheet');
  fireEvent.press(within(sheet).getByText('园林绿化'));
  expect(within(sheet).getByRole('tab', { name: '园林绿化' }).props.accessibilityState).toEqual({ selected: true });
  expect(within(sheet).queryByText('路灯不亮')).toBeNull();
  fireEvent.press(within(sheet).getByText('树木倒伏'));
  // The sheet has to be gone before the chips are tapped: "树木倒伏" is both a type in the sheet and a
  // chip, and getByText throws when two elements match.
  await waitFor(() => expect(screen.queryByTestId('repair-type-sheet')).toBeNull());
  expect(fieldValue('请选择报修类型')).toBe('树木倒伏');

  // Tag chips append with "、".
  fireEvent.press(screen.getByText('断枝悬挂'));
  // The first tag goes into an empty description without a separator; only the next one is
  // preceded by "、".
  expect(fieldValue('请输入故障描述')).toBe('断枝悬挂');
  fireEvent.press(screen.getByText('树木倒伏'));
  expect(fieldValue('请输入故障描述')).toBe('断枝悬挂、树木倒伏');

  fireEvent.press(screen.getByLabelText('报修类型'));
  sheet = await screen.findByTestId('repair-type-sheet');
  // The chosen type belongs to the second category, yet the sheet opens on the first again.
  expect(within(sheet).getByRole('tab', { name: '市政设施' }).props.accessibilityState).toEqual({ selected: true });
  expect(within(sheet).getByRole('tab', { name: '园林绿化' }).props.accessibilityState).toEqual({ selected: false });
  expect(within(sheet).getByText('路灯不亮')).toBeTruthy();
  fireEvent.press(within(sheet).getByText('井盖破损'));
  await waitFor(() => expect(screen.queryByTestId('repair-type-sheet')).toBeNull());

  expect(fieldValue('请选择报修类型')).toBe('井盖破损');
  expect(screen.getByText('井盖松动')).toBeTruthy();
  expect(screen.queryByText('断枝悬挂')).toBeNull();
  expect(fieldValue('请输入故障描述')).toBe('断枝悬挂、树木倒伏');
});

it('a type without fault tags shows no chips', async () => {
  // Changed before the form opens, because the type list is requested at opening. Type 11 is
  // "路灯不亮", as the report test shows.
  server.current.state.repairTypes.find((t) => t.id === 11)!.faultTags = null;
  await openForm();
  await chooseType('市政设施', '路灯不亮');
  expect(screen.queryByText('灯不亮')).toBeNull();
  // A type that still has tags shows that chips do appear, so their absence above comes from the
  // missing tags.
  await chooseType('市政设施', '井盖破损');
  expect(screen.getByText('井盖松动')).toBeTruthy();
});

// The arrangements are functions, so the server state is changed inside the running test and not
// while the table is built. In the last row one entry with a number for a name is enough to empty
// the whole sheet.
it.each([
  ['the list fails', () => server.current.state.faults.add({ path: Paths.typeList, fault: 'code', code: 500 })],
  ['the tree has no category', () => (server.current.state.repairTypes = [])],
  ['the tree is malformed', () => Object.assign(server.current.state.repairTypes[1], { name: 5 })],
])('when %s the sheet shows "暂无相关数据" and the rest of the form works', async (_name, arrange) => {
  arrange();
  await openForm();
  fireEvent.press(screen.getByLabelText('报修类型'));
  const sheet = await screen.findByTestId('repair-type-sheet');
  expect(within(sheet).getByText('暂无相关数据')).toBeTruthy();
  fireEvent.press(within(sheet).getByLabelText('关闭选择分类'));
  await waitFor(() => expect(screen.queryByTestId('repair-type-sheet')).toBeNull());
  fireEvent.changeText(field('请输入故障描述'), '路灯不亮了');
  press('上报');
  // Reaching the type check means that name, phone and position passed without a usable type list.
  expect((await screen.findByTestId('toast')).props.children).toBe('报修类型不可为空');
});

it('a location without a street leaves the position empty', async () => {
  // City and district alone are not enough: without a street no partial address is shown.
  locateAs({ ...LOCATED, street: '' });
  await openForm();
  await settle(50);
  expect(fieldValue('请选择设施位置')).toBe('');
});

it('a place picked on the picker is what the report sends, and a device location arriving later does not replace it', async () => {
  let release!: () => void;
  // The promise holds the device location back until release is called. Its executor runs at once,
  // so release is assigned by then, which the compiler cannot see and the "!" above asserts.
  locateAs(LOCATED, new Promise<void>((resolve) => (release = resolve)));
  await openForm();
  const place = await pickPlace();
  expect(fieldValue('请选择设施位置')).toBe(place.address);
  // Released only after the pick, so the device location is the later of the two and would win if
  // the last arrival simply replaced the place.
  release();
  await settle(50);
  expect(fieldValue('请选择设施位置')).toBe(place.address);

  await chooseType('环境卫生', '垃圾满溢');
  fireEvent.changeText(field('请输入故障描述'), '垃圾桶满了');
  await pickPhotos(2);
  press('上报');
  await screen.findByText('打开表单');
  const sent = JSON.parse(rawBodies(server.current, Paths.report)[0]);
  expect(sent).toMatchObject({ address: place.address, lat: place.lat, lng: place.lng, typeId: 21, typeParentId: 2 });
});

it('leaving the picker by back keeps the located place', async () => {
  await openForm();
  await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT));
  await leavePickerByBack();
  expect(fieldValue('请选择设施位置')).toBe(LOCATED_TEXT);
  await chooseType('市政设施', '路灯不亮');
  fireEvent.changeText(field('请输入故障描述'), '路灯不亮了');
  await pickPhotos(2);
  press('上报');
  await screen.findByText('打开表单');
  expect(JSON.parse(rawBodies(server.current, Paths.report)[0])).toMatchObject({ lat: LOCATED.latitude, lng: LOCATED.longitude });
});

describe('through the device\'s own location', () => {
  const granted = (value: boolean) => ({ granted: value, status: value ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

  beforeEach(() => {
    // mockClear resets the call count but keeps the rejecting default, so the counts below start
    // from zero in each test.
    jest.mocked(Location.getCurrentPositionAsync).mockClear();
    // The outer beforeEach has just installed a fixed location through locateAs; this puts back
    // the shipped provider, which reads the mocked module.
    KDLocationService.resetProvider();
    AppSettings.override({ fallbackPosition: '' });
  });

  // mockResolvedValue stays in force until replaced, so each test in this group sets its own
  // permission answer.
  const refuse = () => jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted(false));
  // Permission is granted here, and the lookup then fails through the mock's default error.
  const noFix = () => jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted(true));

  it.each([
    ['the permission is refused', refuse],
    ['the device finds no position', noFix],
  ])('when %s the place stays empty, holds no position and the report asks for one', async (_name, arrange) => {
    arrange();
    await openForm();
    // A refused permission must not lead to a position lookup, while a granted one leads to
    // exactly one, which fails.
    await waitFor(() => expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(arrange === refuse ? 0 : 1));
    await settle(100);
    expect(fieldValue('请选择设施位置')).toBe('');
    await chooseType('市政设施', '路灯不亮');
    fireEvent.changeText(field('请输入故障描述'), '路灯不亮了');
    await pickPhotos(2);
    press('上报');
    expect((await screen.findByTestId('toast')).props.children).toBe('设施位置不可为空');
    expect(requests(Paths.report)).toBe(0);
  });

  it('a permission granted after the form opened, with its prompt still up, fills the place from the device', async () => {
    const device = { latitude: 30.2741, longitude: 120.1551 };
    let answer: (value: never) => void = () => undefined;
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted(false));
    // The request stays pending until answer is called, like a permission prompt left open on the
    // device.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({ coords: device, timestamp: 0 } as never);
    // The expected address comes from the same geocoder for the same position, so the test does
    // not fix its text.
    const geocode = await KDPlacesService.reverseGeocode(device);
    await openForm();
    await settle(100);
    expect(fieldValue('请选择设施位置')).toBe('');
    // The stored permission changes before the prompt is answered, so a provider that reads it
    // again afterwards finds it granted.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted(true));
    await act(async () => answer(granted(true)));
    await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(`${geocode.city}${geocode.district}${geocode.street}`));
    // The position was read once in all, so the wait for the prompt caused no extra lookup.
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('a device position fills the place with its address and is what the report sends', async () => {
    const device = { latitude: 30.2741, longitude: 120.1551 };
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted(true));
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({ coords: device, timestamp: 0 } as never);
    const geocode = await KDPlacesService.reverseGeocode(device);
    await openForm();
    await waitFor(() => expect(fieldValue('请选择设施位置')).toBe(`${geocode.city}${geocode.district}${geocode.street}`));
    await chooseType('市政设施', '路灯不亮');
    fireEvent.changeText(field('请输入故障描述'), '路灯不亮了');
    await pickPhotos(2);
    press('上报');
    await screen.findByText('打开表单');
    expect(JSON.parse(rawBodies(server.current, Paths.report)[0])).toMatchObject({ lat: device.latitude, lng: device.longitude });
  });
});
