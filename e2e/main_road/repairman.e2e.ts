/*
 * Gives a repairman two assigned orders, returns the first and repairs the second, then finds both
 * again under the tabs for finished and handled work. The return takes its order from status 3 to
 * 4, the repair from 3 to 5. On the way the repair form is confirmed once without a note, to show
 * that it refuses and keeps the photo. Both orders must exist before sign-in, as the test opens
 * them from the first list it sees.
 */
import { expectCleanRun, expectTokenHygiene, OrderMaker, PHONES, roadSessions } from '../support/main_road_setup';
import {
  actionBar,
  backToList,
  confirmForm,
  expectNotListed,
  openActionForm,
  openOrder,
  openTab,
  openWorkOrders,
  pickPhotos,
  shown,
  signInFromFreshProfile,
  waitForToast,
} from '../support/main_road_steps';
import { tap, type } from '../support/person';

jest.setTimeout(120_000);
const sessions = roadSessions();

test('a repairman returns one order and repairs another with a proof photo', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  const returnDesc = '紫金港路消防栓被撞歪';
  const repairDesc = '紫金港路井盖响动';
  const returnId = await orders.assigned(returnDesc);
  const repairId = await orders.assigned(repairDesc);

  await signInFromFreshProfile(page, PHONES.repairman);
  await openWorkOrders(page);
  await openOrder(page, returnDesc, '维修中');
  // A repairman cannot recall the dispatch.
  expect(await actionBar(page)).toEqual(['退回', '修好了']);
  const returnForm = await openActionForm(page, '退回', '退单', '退单说明');
  await type(returnForm.getByPlaceholder('补充说明'), '需要专业消防队处理', { clear: true });
  await confirmForm(returnForm);
  await waitForToast(page, '退单成功');
  await backToList(page);
  expect(orders.status(returnId)).toBe('4');
  // A returned order leaves the repairman's current list; it turns up again under 已处理 at the end
  // of the test.
  await expectNotListed(page, returnDesc);

  await openOrder(page, repairDesc, '维修中');
  const repairForm = await openActionForm(page, '修好了', '上传维修凭证', '维修说明');
  await pickPhotos(page, repairForm, ['#2a9d8f']);
  await repairForm.getByLabel('删除图片1').waitFor();
  await confirmForm(repairForm);
  // The note is required; the picked photo stays in the form.
  await waitForToast(page, '补充说明不可为空');
  expect(await repairForm.getByLabel('删除图片1').count()).toBe(1);
  await type(repairForm.getByPlaceholder('补充说明'), '已紧固井盖', { clear: true });
  // The same form is confirmed again without picking the photo a second time, so the proof that
  // arrives must be the one kept from the refused attempt.
  await confirmForm(repairForm);
  await waitForToast(page, '维修成功');
  await backToList(page);
  expect(orders.status(repairId)).toBe('5');
  // The proof belongs to the newest history entry, not to the photos of the original report, and
  // must be there exactly once.
  expect(server.state.orders.find((o) => o.id === repairId)?.histories.at(-1)?.imageSource).toHaveLength(1);

  await openTab(page, '已修好');
  await openOrder(page, repairDesc, '已完成');
  await shown(page, '维修说明：已紧固井盖').waitFor();
  expect(await actionBar(page)).toEqual([]);
  await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
  await backToList(page);

  await openTab(page, '已处理');
  await openOrder(page, returnDesc, '派单退回');
  await shown(page, '派单退回信息').waitFor();
  await shown(page, '退回说明：需要专业消防队处理').waitFor();
  expectCleanRun(session);
  await expectTokenHygiene(session);
});
