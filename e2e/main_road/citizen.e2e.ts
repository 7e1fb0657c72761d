/*
 * Follows one fault report from a citizen's form to the server and back to the citizen's list,
 * detail and circulation steps. The form is filled as a person would do it: the place comes from
 * the map, the type from a sheet and the photos from the picker. The address read back from the
 * form and the description carry through the rest of the test, first to recognise the order on
 * screen and at the end to compare it with the server's record.
 */
import { expectCleanRun, expectOverlayGone, expectTokenHygiene, PHONES, roadSessions } from '../support/main_road_setup';
import { actionBar, goBack, openOrder, openWorkOrders, pickPhotos, settled, shown, signInFromFreshProfile } from '../support/main_road_steps';
import { eventually } from '../support/on_screen';
import { tap, type } from '../support/person';

jest.setTimeout(120_000);
const sessions = roadSessions();

test('a citizen signs in, reports a fault with photos and a picked place, and follows it in the list and its detail', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  await signInFromFreshProfile(page, PHONES.citizen);

  await tap(page.getByText('设施报修', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  expect(await page.getByPlaceholder('报修人姓名').inputValue()).toBe('市民小张');
  expect(await page.getByPlaceholder('报修电话').inputValue()).toBe(PHONES.citizen);
  const location = page.getByPlaceholder('请选择设施位置');
  // The form fills in a first address without a tap. It is kept so that the picked place can later
  // be told apart from it.
  const located = await settled(() => location.inputValue(), (value) => value !== '');
  expect(located).not.toBe('');

  await tap(page.getByRole('button', { name: '设施位置' }));
  await page.getByRole('heading', { name: '地图' }).waitFor();
  const place = page.getByTestId('map-place-1');
  await place.waitFor();
  const placeName = (await place.getByTestId('map-place-address').textContent()) ?? '';
  await tap(place);
  await page.waitForTimeout(300);
  await tap(page.getByText('确定', { exact: true }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor();
  // The form heading can return before the field has its new text, so the read goes on until the
  // value differs from the first address.
  const address = await settled(() => location.inputValue(), (value) => value !== located);
  expect(address).not.toBe(located);
  // Only the first four characters of the place's text must occur in the address, so the rest may
  // be worded differently.
  expect(address).toContain(placeName.slice(0, 4));

  await tap(page.getByRole('button', { name: '报修类型' }));
  const sheet = page.getByTestId('repair-type-sheet');
  await tap(sheet.getByText('市政设施', { exact: true }));
  await tap(sheet.getByText('路灯不亮', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('请选择报修类型').inputValue()).toBe('路灯不亮');

  const desc = '小区门口路灯不亮了';
  await type(page.getByPlaceholder('请输入故障描述'), desc, { clear: true });
  await pickPhotos(page, page, ['#c83232', '#3232c8']);
  await page.getByLabel('删除图片2').waitFor();
  // The pattern matches one delete button for each tile numbered 0 to 9, so a count of 2 also
  // rules out an extra tile.
  expect(await page.getByLabel(/^删除图片\d$/).count()).toBe(2);

  await tap(page.getByRole('button', { name: '上报' }));
  await page.getByRole('heading', { name: '设施报修' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
  await expectOverlayGone(page);

  // The citizen's list: one page, no tabs, the new order first and 待审核.
  await openWorkOrders(page);
  expect(await page.getByRole('tab').count()).toBe(0);
  await page.getByText('全部工单', { exact: true }).waitFor();
  const newest = page.getByRole('button', { name: /^单号:/ }).filter({ visible: true });
  await newest.filter({ hasText: desc }).waitFor();
  await openOrder(page, desc, '待审核');
  await shown(page, address).waitFor();
  await shown(page, '路灯不亮').waitFor();
  // Two photos in the report card, no action bar for a citizen.
  // The grid draws its pictures once it knows its own width.
  await eventually(() => page.getByLabel(/^查看图片\d$/).filter({ visible: true }).count(), 2);
  expect(await actionBar(page)).toEqual([]);

  await tap(page.getByRole('button', { name: '点击查看' }));
  await page.getByRole('heading', { name: '流转详情' }).waitFor();
  const steps = page.getByTestId('circulation-cell');
  await steps.first().waitFor();
  // count() does not wait, so the first cell is awaited before it. A new report has gone through a
  // single step, 问题上报.
  expect(await steps.count()).toBe(1);
  await steps.getByText('问题上报').waitFor();
  // The screens close in reverse order: the circulation steps first, then the order detail, which
  // leads back to the list.
  await goBack(page, '流转详情');
  await goBack(page, '工单详情');
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
  // The reload after the detail closes does not keep the search: the whole list again.
  const mine = server.state.orders.filter((o) => o.reporterId === server.state.findByPhone(PHONES.citizen)?.userId).length;
  // The number comes from the server's orders for this citizen and includes the new one: with 4
  // earlier orders the text must be 共计5条工单.
  await shown(page, `共计${mine}条工单`).waitFor();

  const order = server.state.orders.find((o) => o.faultDesc === desc);
  // The address must be the one the form showed after the map, and typeId 11 is what the choice of
  // 路灯不亮 has to arrive as.
  expect(order).toMatchObject({ status: '1', address, typeId: 11 });
  expect(order?.imageSource).toHaveLength(2);
  expectCleanRun(session);
  await expectTokenHygiene(session);
});
