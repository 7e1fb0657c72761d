/*
 * Drives the rendered edit form against a test server and judges it by the request bodies that
 * arrive, the toast on screen and whether the page is still open. A test usually fetches order
 * 1001 with `loadDetail`, mounts the form over a launcher page with `openEdit`, changes something
 * through the driver helpers and then presses save. The order brings one photo and the form
 * demands two, so a save that should go through needs at least one more picked first. Server
 * faults and changed server records must be in place before the request they are meant to affect.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { isJsonMap } from '@/tools/json/json_read';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { QVWorkOrderDetailModel } from '@/workorder/model/qv_workorder_detail_model';
import {
  LOCATED,
  Launcher,
  Paths,
  chooseType,
  field,
  fieldValue,
  locateAs,
  openThroughLauncher,
  pickPhotos,
  pickPlace,
  rawBodies,
} from '../../testing/repair_form_driver';
import { QVFaultRepairEditPage } from '../fault_repair_edit_page';

// Jest hoists these mocks above the imports, so the factory has to `require` the driver itself
// instead of using an imported name.
jest.mock('expo-image-picker', () => require('../../testing/repair_form_driver').imagePickerStandIn());
jest.mock('@/tools/compression/file_part', () => jest.requireActual('@/tools/compression/file_part.web'));

const server = useTestServer();
/**
 * Reads the count at the moment of the call, so it can be polled inside `waitFor`.
 */
const requests = (path: string) => server.current.state.requests.to(path).length;
// Order 1001: 待审核, type 路灯不亮 (11) in 市政设施 (1), one photo.
const ORDER_ID = 1001;

// A device location is on offer in each test although the edit form must not use it; a form that
// did locate would replace the order's address and fail the prefill test.
beforeEach(async () => {
  await GlobalTool.init();
  await signInAs('13800000005');
  locateAs(LOCATED);
});

afterEach(() => {
  signOut();
  KDLocationService.resetProvider();
});

/**
 * The patch is laid over the raw payload before the model reads it, so a null goes through the
 * same parsing as a null from the back-end.
 */
async function loadDetail(patch: Record<string, unknown> = {}): Promise<QVWorkOrderDetailModel> {
  const payload = payloadOf(await KDBaseRequest.getWorkOrderDetailData(ORDER_ID));
  if (!isJsonMap(payload)) throw new Error('no detail');
  const detail = QVWorkOrderDetailModel.fromJson({ ...payload, ...patch });
  if (!detail) throw new Error('detail did not read');
  return detail;
}

async function openEdit(detail: QVWorkOrderDetailModel) {
  await renderPage(<Launcher page={<QVFaultRepairEditPage detail={detail} />} />);
  await openThroughLauncher();
  // Waits until the type list has been requested, not until its answer is applied; tests that
  // depend on tags have to wait further.
  await waitFor(() => expect(requests(Paths.typeList)).toBe(1));
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

it('is prefilled from the order, with its photos and its type tags, and nothing but the description is typed', async () => {
  const detail = await loadDetail();
  await openEdit(detail);
  expect(fieldValue('报修人姓名')).toBe(detail.contacts);
  expect(fieldValue('报修电话')).toBe(detail.phone);
  expect(fieldValue('请选择设施位置')).toBe(detail.address);
  expect(fieldValue('请选择报修类型')).toBe('路灯不亮');
  expect(fieldValue('请输入故障描述')).toBe(detail.faultDesc);
  expect(field('报修人姓名').props.editable).toBe(false);
  expect(field('报修电话').props.editable).toBe(false);
  expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(1);
  // The tags start empty and are filled only once the type tree has arrived, hence the waiting
  // query.
  expect(await screen.findByText('灯杆倾斜')).toBeTruthy();
  expect(JSON.parse(rawBodies(server.current, Paths.typeList)[0])).toEqual({ treeLevel: '', openFlag: '' });
  expect(screen.getByRole('button', { name: '确认修改' })).toBeTruthy();
  // No location is asked for: the field keeps the order's address.
  expect(fieldValue('请选择设施位置')).toBe(detail.address);
});

// The body is compared as raw text, so key order and the difference between "1.5" and 1.5 both
// count. Coordinates go back as the detail's strings because no place was picked.
it('saving untouched sends the order\'s own position as texts and its type, says "修改成功" and closes a second later', async () => {
  const detail = await loadDetail();
  await openEdit(detail);
  await pickPhotos(1);
  press('确认修改');
  expect((await screen.findByTestId('toast')).props.children).toBe('修改成功');
  expect(screen.getByText('设施报修')).toBeTruthy();
  // The page pops one second after the save, which is the default limit of `findBy` queries, so
  // the longer timeout is needed to see the launcher again.
  await screen.findByText('打开表单', {}, { timeout: 2000 });

  const [raw] = rawBodies(server.current, Paths.edit);
  const sent = JSON.parse(raw);
  // The new photo's address is known only after the upload, so it is matched by pattern here and
  // `sent.imageSource` is reused in the exact comparison below.
  expect(JSON.parse(sent.imageSource)).toEqual([detail.imageSource[0], expect.stringMatching(/^http.*\.jpg$/)]);
  expect(typeof detail.lat).toBe('string');
  expect(raw).toBe(
    JSON.stringify({
      address: detail.address,
      faultDesc: detail.faultDesc,
      id: ORDER_ID,
      imageSource: sent.imageSource,
      lat: detail.lat,
      lng: detail.lng,
      typeId: 11,
      typeParentId: 1,
    }),
  );
  expect(requests(Paths.edit)).toBe(1);
});

// A picked place and type replace the order's values as a whole: type 22 comes with its own parent
// 2, not the order's parent 1. Pressing a tag appends it to the existing description after "、".
it('a re-picked position goes as numbers and a re-picked type with its category', async () => {
  const detail = await loadDetail();
  await openEdit(detail);
  const place = await pickPlace();
  await chooseType('环境卫生', '公厕故障');
  fireEvent.press(screen.getByText('堵塞'));
  await pickPhotos(1);
  press('确认修改');
  await screen.findByText('修改成功');

  const [raw] = rawBodies(server.current, Paths.edit);
  const sent = JSON.parse(raw);
  expect(raw).toBe(
    JSON.stringify({
      address: place.address,
      faultDesc: `${detail.faultDesc}、堵塞`,
      id: ORDER_ID,
      imageSource: sent.imageSource,
      lat: place.lat,
      lng: place.lng,
      typeId: 22,
      typeParentId: 2,
    }),
  );
});

// The checks run in the order address, type, description, uploading, photo count. The first two
// rows break two fields at once to prove that order, and their 2 extra photos make 3, so the count
// cannot be the cause. The last row adds none and stays at 1, below the minimum of 2.
it.each<[string, Record<string, unknown>, number, string]>([
  ['no address', { address: null, typeName: null }, 2, '设施位置不可为空'],
  ['no type name', { typeName: null, faultDesc: '' }, 2, '报修类型不可为空'],
  ['no description', { faultDesc: '' }, 1, '故障描述不可为空'],
  ['one photo', {}, 0, '照片不可少于两张'],
])('with %s the save shows only its first failing check', async (_name, patch, extraPhotos, toast) => {
  await openEdit(await loadDetail(patch));
  if (extraPhotos > 0) await pickPhotos(extraPhotos);
  press('确认修改');
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(requests(Paths.edit)).toBe(0);
});

it('refuses to save while a photo is still uploading, then sends it with every photo', async () => {
  await openEdit(await loadDetail());
  // Two photos already: without the wait the save would go out without the third.
  await pickPhotos(1);
  // Added after the first pick has finished, so the single delay falls on the second upload.
  server.current.state.faults.add({ path: Paths.upload, fault: 'delay', delayMs: 600, times: 1 });
  await pickPhotos(1, { wait: false });
  await screen.findByTestId('upload-pending');
  press('确认修改');
  expect((await screen.findByTestId('toast')).props.children).toBe('图片上传中，请稍候');
  // Gives a wrongly sent save time to reach the server before the count is taken as zero.
  await settle(50);
  expect(requests(Paths.edit)).toBe(0);

  await waitFor(() => expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(3), { timeout: 3000 });
  // The refused attempt must not keep the submit lock, or this second press would do nothing.
  press('确认修改');
  await screen.findByText('修改成功');
  expect(JSON.parse(JSON.parse(rawBodies(server.current, Paths.edit)[0]).imageSource)).toHaveLength(3);
});

it('deleting photos down to one refuses the save', async () => {
  await openEdit(await loadDetail());
  await pickPhotos(2);
  // The remaining photos move up after a deletion, so the same label is pressed twice: 3 photos
  // become 2, then 1.
  fireEvent.press(screen.getByLabelText('删除图片1'));
  fireEvent.press(screen.getByLabelText('删除图片1'));
  press('确认修改');
  expect((await screen.findByTestId('toast')).props.children).toBe('照片不可少于两张');
  expect(requests(Paths.edit)).toBe(0);
});

it('a failed save shows nothing and keeps the form open and filled', async () => {
  const detail = await loadDetail();
  await openEdit(detail);
  await pickPhotos(1);
  server.current.state.faults.add({ path: Paths.edit, fault: 'code', code: 500, times: 1 });
  press('确认修改');
  await waitFor(() => expect(requests(Paths.edit)).toBe(1));
  // Longer than the one-second delay of a successful save, so a page closing by mistake would be
  // noticed.
  await settle(1200);
  expect(screen.getByText('设施报修')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(fieldValue('请输入故障描述')).toBe(detail.faultDesc);
  expect(screen.getAllByTestId('photo-picker-picture')).toHaveLength(2);
});

it('an order whose type has no tags shows no chips, and the sheet lists closed types too', async () => {
  server.current.state.repairTypes.find((t) => t.id === 11)!.faultTags = null;
  await openEdit(await loadDetail());
  // Absence proves nothing until the tree has had time to arrive, since the chips are also missing
  // before that.
  await settle(50);
  expect(screen.queryByText('灯不亮')).toBeNull();
  expect(screen.queryByText('灯杆倾斜')).toBeNull();

  fireEvent.press(screen.getByLabelText('报修类型'));
  const sheet = await screen.findByTestId('repair-type-sheet');
  // The edit form lists closed types too.
  expect(within(sheet).getByText('消防栓漏水')).toBeTruthy();
});

// The type text comes from the order and no type is chosen in the form, so the check passes and
// the body falls back to the order's ids 11 and 1.
it('with the type list failing the save still sends the order\'s type', async () => {
  server.current.state.faults.add({ path: Paths.typeList, fault: 'status', status: 500 });
  await openEdit(await loadDetail());
  await pickPhotos(1);
  press('确认修改');
  await screen.findByText('修改成功');
  expect(JSON.parse(rawBodies(server.current, Paths.edit)[0])).toMatchObject({ typeId: 11, typeParentId: 1 });
});
