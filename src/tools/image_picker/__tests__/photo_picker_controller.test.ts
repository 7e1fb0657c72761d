/*
 * Exercises PhotoPickerController without rendering, against a test server that logs requests and
 * can delay, refuse or drop them. makePicker builds a controller and records what it reports:
 * address lists in changes and upload state in busy. The tests cover the item order, the limit,
 * failures, deletion and disposal before or during an upload. A last group checks how
 * uploadedAddresses turns a reply into a list of addresses.
 */
import { useTestServer, loginToken } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDUserModel } from '@/tools/global_states/user_model';
import { ResultData } from '@/net_work/result_data';
import { PhotoPickerController } from '../photo_picker_controller';
import { uploadedAddresses } from '../photo_upload';
import type { PickedAsset } from '../picked_asset';

// Under Jest the picked bytes come from data: addresses, read the way the web build reads them.
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));

// A 1 × 1 JPEG-labelled picture is enough for the back-end, which checks only type and size.
const PIXEL = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';
const picture = (): PickedAsset => ({ uri: PIXEL, kind: 'image', mimeType: 'image/jpeg' });
/**
 * Reading the bytes from this address is expected to fail, which makes the item fail before
 * anything is sent for it.
 */
const unreadable: PickedAsset = { uri: 'http://127.0.0.1:1/missing.jpg', kind: 'image', mimeType: 'image/jpeg' };

const server = useTestServer();

/**
 * The user lives in the shared GlobalTool state, which is why the upload group clears it again
 * when it ends.
 */
async function signIn(phone: string) {
  const token = await loginToken(server.current, phone);
  GlobalTool.configModel.user = KDUserModel.fromJson({ userId: 1, phone, token });
}

function makePicker(pickerKind: string, maxCount = 9, initialItems: string[] = []) {
  const changes: string[][] = [];
  const busy: boolean[] = [];
  const controller = new PhotoPickerController({
    initialItems,
    maxCount,
    pickerKind,
    onItemsChanged: (items) => changes.push(items),
    onUploadingChanged: (uploading) => busy.push(uploading),
  });
  return { controller, changes, busy };
}

/**
 * Polls up to 200 times, 5 ms apart, so for roughly a second. The final expect turns a timeout
 * into a test failure instead of letting the test run on.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const isAddress = (value: string) => /^http.*\.(jpg|png)$/.test(value);

describe('PhotoPickerController uploads', () => {
  beforeEach(() => signIn('13800000005'));
  afterAll(() => {
    GlobalTool.configModel.user = undefined;
  });

  it.each([
    ['工单管理', 'repair/worksheetApi/uploadImage'],
    ['随手拍', 'moments/moMomentsApi/uploadResource'],
    ['轮播图', 'cms/cmsCarouselMapApi/upload'],
  ])('kind %s attaches the returned addresses of three pictures before the add tile', async (kind) => {
    const { controller, changes, busy } = makePicker(kind);
    await controller.upload([picture(), picture(), picture()]);
    const addresses = controller.addresses;
    expect(addresses).toHaveLength(3);
    expect(addresses.every(isAddress)).toBe(true);
    // While there is room the add tile stays last, behind the pictures in their upload order.
    expect(controller.items.map((item) => item.type)).toEqual(['picture', 'picture', 'picture', 'add']);
    expect(changes.at(-1)).toEqual(addresses);
    // Exactly one true and one false are reported for the whole upload, whether the pictures
    // travel together or one by one.
    expect(busy).toEqual([true, false]);
    // The address serves the uploaded bytes back.
    const served = await fetch(addresses[0]);
    expect(served.status).toBe(200);
  });

  it('counts running uploads against the limit and drops the add tile once full', async () => {
    // The delay holds the request open so that the pending state can be inspected.
    server.current.state.faults.add({ path: 'repair/worksheetApi/uploadImage', fault: 'delay', delayMs: 300, times: 1 });
    const { controller, changes } = makePicker('工单管理', 3, ['http://x/p0.jpg']);
    // Deliberately not awaited: the pending entries must already exist when upload returns its
    // promise.
    const running = controller.upload([picture(), picture(), picture()]);
    // Only two fit beside the attached one; while they run there is no room left.
    expect(controller.items.map((item) => item.type)).toEqual(['picture', 'pending', 'pending', 'add']);
    // Pending pictures take up room too: 3 - 1 attached - 2 pending = 0. The add tile is still
    // listed, since it goes only when the attached pictures fill the grid.
    expect(controller.room).toBe(0);
    expect(controller.uploading).toBe(true);
    // With no room left this call must add nothing, so the total stays at three.
    await controller.upload([picture()]);
    await running;
    expect(controller.addresses).toHaveLength(3);
    expect(controller.items.map((item) => item.type)).toEqual(['picture', 'picture', 'picture']);
    // Both pictures go up as one batch and are announced together; the refused second call
    // announces nothing.
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['a refused reply', { fault: 'code' as const, code: 500 }],
    ['an HTTP error', { fault: 'status' as const, status: 500 }],
    ['a dropped connection', { fault: 'drop' as const }],
  ])('%s removes the pending picture and attaches nothing', async (_name, fault) => {
    server.current.state.faults.add({ path: 'moments/moMomentsApi/uploadResource', ...fault });
    const { controller, changes, busy } = makePicker('随手拍');
    await controller.upload([picture()]);
    expect(controller.items.map((item) => item.type)).toEqual(['add']);
    // A failed picture gives its place back, so the full 9 are free again.
    expect(controller.room).toBe(9);
    expect(changes).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('stops a one-by-one upload at an item that cannot be read', async () => {
    const { controller } = makePicker('随手拍');
    await controller.upload([picture(), unreadable, picture()]);
    // The first picture stays attached, the second cannot be read, and the third is not tried.
    // Both places are released, leaving 9 - 1 = 8.
    expect(controller.addresses).toHaveLength(1);
    expect(controller.uploading).toBe(false);
    expect(controller.room).toBe(8);
  });

  it('deleting hands the remaining addresses to the owner and brings the add tile back', async () => {
    const { controller, changes } = makePicker('工单管理', 3, ['http://x/a.jpg', 'http://x/b.jpg', 'images/camera.png']);
    // The bundled image path among the initial items is filtered out, so two of three places are
    // taken and one upload fills the grid.
    expect(controller.addresses).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
    await controller.upload([picture()]);
    expect(controller.items.some((item) => item.type === 'add')).toBe(false);
    controller.remove(0);
    expect(changes.at(-1)).toEqual(controller.addresses);
    expect(controller.addresses).toHaveLength(2);
    expect(controller.items.at(-1)).toEqual({ type: 'add' });
  });

  const UPLOAD_PATHS: Record<string, string> = { 工单管理: 'repair/worksheetApi/uploadImage', 随手拍: 'moments/moMomentsApi/uploadResource' };
  const sentTo = (kind: string) => server.current.state.requests.to(UPLOAD_PATHS[kind]).length;

  it.each(['工单管理', '随手拍'])('uploads nothing picked after its owner has gone (%s)', async (kind) => {
    const { controller, changes, busy } = makePicker(kind);
    controller.dispose();
    await controller.upload([picture(), picture()]);
    expect(sentTo(kind)).toBe(0);
    expect(changes).toEqual([]);
    // After disposal not even the start of an upload is reported, so the owner gets no callback.
    expect(busy).toEqual([]);
  });

  it('a one-by-one upload sends nothing more once its owner has gone', async () => {
    // Delaying the first reply keeps the loop waiting on picture one while the controller is
    // disposed.
    server.current.state.faults.add({ path: UPLOAD_PATHS['随手拍'], fault: 'delay', delayMs: 200, times: 1 });
    const { controller, changes } = makePicker('随手拍');
    const running = controller.upload([picture(), picture(), picture()]);
    // Disposing before the request is logged would only repeat the case above, where nothing is
    // sent at all.
    await waitUntil(() => sentTo('随手拍') === 1);
    controller.dispose();
    await running;
    // A short grace period, so that a second request sent late would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentTo('随手拍')).toBe(1);
    expect(changes).toEqual([]);
  });

  it('drops replies that arrive after the owner has gone', async () => {
    server.current.state.faults.add({ path: 'repair/worksheetApi/uploadImage', fault: 'delay', delayMs: 200 });
    const { controller, changes } = makePicker('工单管理');
    const running = controller.upload([picture()]);
    // Disposal follows at once while the upload is still running; whatever comes back must not
    // reach onItemsChanged.
    controller.dispose();
    await running;
    expect(changes).toEqual([]);
  });
});

describe('uploadedAddresses', () => {
  const reply = (code: number | undefined, data: unknown) => new ResultData({ code, msg: '', data }, code);
  it.each([
    ['single success', reply(0, 'http://h/a.jpg'), 'single', ['http://h/a.jpg']],
    ['single with an empty address', reply(0, ''), 'single', []],
    ['single refused with an address', reply(500, 'http://h/a.jpg'), 'single', []],
    ['single with a list payload', reply(0, ['http://h/a.jpg']), 'single', []],
    ['batch success', reply(0, ['http://h/a.jpg', 'http://h/b.jpg']), 'batch', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['batch with an empty list', reply(0, []), 'batch', []],
    ['batch with empty entries', reply(0, ['', 'http://h/b.jpg']), 'batch', ['http://h/b.jpg']],
    ['batch refused', reply(1, ['http://h/a.jpg']), 'batch', []],
    ['no reply', new ResultData(undefined, 666), 'batch', []],
  ] as const)('%s', (_name, result, mode, expected) => {
    expect(uploadedAddresses(result, mode)).toEqual(expected);
  });
});
