/*
 * Takes a single order through assign, recall and a second assign as a dispatcher, so its status
 * runs 2, 3, 2, 3 on the server. The order moves between two tabs on the way: it is opened from
 * 已处理 while dispatched and from 待处理 once recalled. Each part needs the status left by the one
 * before it.
 */
import { expectCleanRun, expectTokenHygiene, OrderMaker, PHONES, roadSessions } from '../support/main_road_setup';
import {
  actionBar,
  backToList,
  chooseRepairman,
  confirmDialog,
  openOrder,
  openTab,
  openWorkOrders,
  shown,
  signInFromFreshProfile,
  tapBar,
  waitForToast,
} from '../support/main_road_steps';
import { tap } from '../support/person';

jest.setTimeout(120_000);
const sessions = roadSessions();

test('a dispatcher assigns an order, recalls the dispatch and assigns it again to another repairman', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  const desc = '古墩路公交站顶棚漏雨';
  const id = await orders.passed(desc);

  await signInFromFreshProfile(page, PHONES.dispatcher);
  await openWorkOrders(page);
  await openOrder(page, desc, '待派单');
  expect(await actionBar(page)).toEqual(['取消', '修改', '指派']);
  const chooser = await chooseRepairman(page, '指派', '维修员赵');
  await tap(chooser.getByRole('button', { name: '确定', exact: true }));
  await waitForToast(page, '派单成功');
  await backToList(page);
  expect(orders.status(id)).toBe('3');

  await openTab(page, '已处理');
  await openOrder(page, desc, '维修中');
  await shown(page, '维修员赵').waitFor();
  // Once dispatched, the order can only be recalled here; 取消, 修改 and 指派 come back with status 2.
  expect(await actionBar(page)).toEqual(['撤销派单']);
  await tapBar(page, '撤销派单');
  await confirmDialog(page, '撤销派单');
  await waitForToast(page, '撤单成功');
  await backToList(page);
  expect(orders.status(id)).toBe('2');

  await openTab(page, '待处理');
  await openOrder(page, desc, '待派单');
  const again = await chooseRepairman(page, '指派', '维修员孙');
  await tap(again.getByRole('button', { name: '确定', exact: true }));
  await waitForToast(page, '派单成功');
  await backToList(page);
  expect(orders.status(id)).toBe('3');
  const dispatched = server.state.orders.find((o) => o.id === id)?.dispatch?.repairmanIds;
  // The whole list is compared, so the first repairman's id must be gone and not merely joined by
  // the second.
  expect(dispatched).toEqual([server.state.findByPhone(PHONES.otherRepairman)?.userId]);

  await openTab(page, '已处理');
  await openOrder(page, desc, '维修中');
  await shown(page, '维修员孙').waitFor();
  // The wait for the new name comes first, because a count taken before the detail has drawn would
  // be 0 in any case.
  expect(await shown(page, '维修员赵').count()).toBe(0);
  expectCleanRun(session);
  await expectTokenHygiene(session);
});
