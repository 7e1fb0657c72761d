/*
 * Lets a reviewer pass one report and reject another, then checks that both notes can be read in
 * the details. Each decision takes its order off the first tab: the passed one (status 1 to 2)
 * moves to 已处理, the rejected one (1 to 6) to 已取消. The two reports are made before sign-in, and
 * their descriptions serve to find them from then on.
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
  shown,
  signInFromFreshProfile,
  STAFF_TABS,
  waitForToast,
} from '../support/main_road_steps';
import { tap, type } from '../support/person';

jest.setTimeout(120_000);
const sessions = roadSessions();

test('a reviewer passes one report and rejects another with a note', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  const passDesc = '文二路人行道地砖松动';
  const rejectDesc = '文二路路牌被遮挡了';
  const passId = await orders.report(passDesc);
  const rejectId = await orders.report(rejectDesc);

  await signInFromFreshProfile(page, PHONES.reviewer);
  await openWorkOrders(page);
  expect(await page.getByRole('tab').allTextContents()).toEqual(STAFF_TABS);
  await shown(page, '与我相关').waitFor();

  await openOrder(page, passDesc, '待审核');
  expect(await actionBar(page)).toEqual(['修改内容', '取消', '驳回', '通过']);
  const passForm = await openActionForm(page, '通过', '通过', '通过说明');
  // The note is optional when passing, but it is written here because the detail is later searched
  // for this exact text.
  await type(passForm.getByPlaceholder('补充说明'), '情况属实，转派单', { clear: true });
  await confirmForm(passForm);
  await waitForToast(page, '已通过');
  await backToList(page);
  expect(orders.status(passId)).toBe('2');
  // Passed: no longer waiting for this reviewer, listed as handled and 待派单.
  await expectNotListed(page, passDesc);

  await openOrder(page, rejectDesc, '待审核');
  const rejectForm = await openActionForm(page, '驳回', '驳回', '驳回说明');
  await confirmForm(rejectForm);
  await waitForToast(page, '补充说明不可为空');
  // The refused confirmation must not have changed the order: it still waits for review with
  // status 1, and the form stays open for the note.
  expect(orders.status(rejectId)).toBe('1');
  await type(rejectForm.getByPlaceholder('补充说明'), '重复上报，已有工单', { clear: true });
  await confirmForm(rejectForm);
  await waitForToast(page, '已驳回');
  await backToList(page);
  expect(orders.status(rejectId)).toBe('6');
  await expectNotListed(page, rejectDesc);

  await openTab(page, '已处理');
  await openOrder(page, passDesc, '待派单');
  await shown(page, '审核补充信息').waitFor();
  await shown(page, '补充说明：情况属实，转派单').waitFor();
  // The order is now 待派单, and its next actions, such as 指派, are the dispatcher's; the reviewer can
  // only read it.
  expect(await actionBar(page)).toEqual([]);
  await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
  await backToList(page);

  await openTab(page, '已取消');
  await openOrder(page, rejectDesc, '已驳回');
  await shown(page, '驳回信息').waitFor();
  await shown(page, '驳回理由：重复上报，已有工单').waitFor();
  expect(await actionBar(page)).toEqual([]);
  expectCleanRun(session);
  await expectTokenHygiene(session);
});
