/*
 * Walks an administrator through four seeded orders, one in each open status, and takes an action
 * that the status offers. The orders are made on the server before sign-in; each step then opens
 * one by its description, compares the whole action bar, acts, waits for the toast and the list,
 * and reads the new status directly from the server. The steps share that server state and depend
 * on their order, because the repaired and the cancelled order are opened again at the end from
 * the closed tabs.
 */
import { expectCleanRun, expectTokenHygiene, OrderMaker, PHONES, roadSessions } from '../support/main_road_setup';
import {
  actionBar,
  backToList,
  chooseRepairman,
  confirmDialog,
  confirmForm,
  openActionForm,
  openOrder,
  openTab,
  openWorkOrders,
  pickPhotos,
  shown,
  signInFromFreshProfile,
  STAFF_TABS,
  tapBar,
  waitForToast,
} from '../support/main_road_steps';
import { tap, type } from '../support/person';

jest.setTimeout(150_000);
const sessions = roadSessions();

test('an administrator sees every tab and acts on an order of each open status', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  // The descriptions must differ, since they are how an order is found on screen; the returned ids
  // find the same orders on the server.
  const fresh = await orders.report('天目山路护栏断裂');
  const passed = await orders.passed('天目山路绿化带缺水');
  const repairing = await orders.assigned('天目山路雨水井堵塞');
  const returned = await orders.returned('天目山路信号灯故障');

  await signInFromFreshProfile(page, PHONES.admin);
  await openWorkOrders(page);
  expect(await page.getByRole('tab').allTextContents()).toEqual(STAFF_TABS);
  // Every tab loads its own list.
  for (const tab of [...STAFF_TABS.slice(1), STAFF_TABS[0]]) await openTab(page, tab);
  // The loop visits the first tab last, so the steps below start from that tab's list without
  // choosing it again.
  await page.getByTestId('query-status-row').waitFor();

  // "1" 待审核: pass it without a note.
  await openOrder(page, '天目山路护栏断裂', '待审核');
  expect(await actionBar(page)).toEqual(['修改内容', '取消', '驳回', '通过']);
  await confirmForm(await openActionForm(page, '通过', '通过', '通过说明'));
  await waitForToast(page, '已通过');
  await backToList(page);
  expect(orders.status(fresh)).toBe('2');

  // "2" 待派单: cancel it after the confirmation.
  await openOrder(page, '天目山路绿化带缺水', '待派单');
  expect(await actionBar(page)).toEqual(['取消', '修改', '指派']);
  await tapBar(page, '取消');
  await confirmDialog(page, '工单取消');
  await waitForToast(page, '取消工单');
  await backToList(page);
  expect(orders.status(passed)).toBe('7');

  // "3" 维修中: the administrator may report it repaired.
  await openOrder(page, '天目山路雨水井堵塞', '维修中');
  expect(await actionBar(page)).toEqual(['撤销派单', '退回', '修好了']);
  const repairForm = await openActionForm(page, '修好了', '上传维修凭证', '维修说明');
  await type(repairForm.getByPlaceholder('补充说明'), '已疏通', { clear: true });
  // The back-end takes a repair only with a proof photo.
  await pickPhotos(page, repairForm, ['#2a9d8f']);
  // The delete button shows that the photo has reached the form; confirming before that could send
  // the repair without its proof.
  await repairForm.getByLabel('删除图片1').waitFor();
  await confirmForm(repairForm);
  await waitForToast(page, '维修成功');
  await backToList(page);
  expect(orders.status(repairing)).toBe('5');

  // "4" 派单退回: assign it again.
  await openOrder(page, '天目山路信号灯故障', '派单退回');
  expect(await actionBar(page)).toEqual(['取消', '修改', '重新指派']);
  const chooser = await chooseRepairman(page, '重新指派', '维修员孙');
  await tap(chooser.getByRole('button', { name: '确定', exact: true }));
  await waitForToast(page, '派单成功');
  await backToList(page);
  expect(orders.status(returned)).toBe('3');

  // The new dispatch, from 已处理: recall it.
  await openTab(page, '已处理');
  await openOrder(page, '天目山路信号灯故障', '维修中');
  // Opened from this tab, a 维修中 order offers the recall alone, while the one opened from the first
  // tab above also offered 退回 and 修好了.
  expect(await actionBar(page)).toEqual(['撤销派单']);
  await tapBar(page, '撤销派单');
  await confirmDialog(page, '撤销派单');
  await waitForToast(page, '撤单成功');
  await backToList(page);
  expect(orders.status(returned)).toBe('2');

  // Closed orders offer nothing.
  await openTab(page, '已修好');
  await openOrder(page, '天目山路雨水井堵塞', '已完成');
  await shown(page, '维修说明：已疏通').waitFor();
  expect(await actionBar(page)).toEqual([]);
  // This order was only looked at, so the test leaves the detail itself; after the actions above
  // no such tap was needed.
  await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
  await backToList(page);
  await openTab(page, '已取消');
  await openOrder(page, '天目山路绿化带缺水', '已撤单');
  expect(await actionBar(page)).toEqual([]);
  expectCleanRun(session);
  await expectTokenHygiene(session);
});
