/*
 * Plays a repairman or an administrator in the web app and checks what the screen shows against
 * what the server holds. Each test opens its own session and signs in through the interface. The
 * two repair-order tests first put their orders on that session's server with an OrderMaker, so
 * the lists have known content before the sign-in. After the taps and typing, results are read
 * from the page and, where something was saved, from server.state. The last step, expectCleanRun,
 * takes the whole session, so it has to follow everything the test does.
 */
import { expectCleanRun, OrderMaker, PHONES, roadSessions } from './support/main_road_setup';
import {
  actionBar,
  backToList,
  confirmForm,
  expectNotListed,
  goBack,
  openActionForm,
  openOrder,
  openWorkOrders,
  shown,
  signInFromFreshProfile,
  waitForToast,
} from './support/main_road_steps';
import { fromDrawer, heading, isOnScreen, onScreen } from './support/on_screen';
import { tap, type } from './support/person';

jest.setTimeout(150_000);
const sessions = roadSessions();

test('a repairman reports an order repaired with a note and no photo; the note stops at 500 characters', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  const desc = '文一路路灯闪烁不停';
  const id = await orders.assigned(desc);

  await signInFromFreshProfile(page, PHONES.repairman);
  await openWorkOrders(page);
  await openOrder(page, desc, '维修中');
  expect(await actionBar(page)).toEqual(['退回', '修好了']);

  const form = await openActionForm(page, '修好了', '上传维修凭证', '维修说明');
  const note = form.getByPlaceholder('补充说明');
  // Five characters past the back-end's limit: the field stops taking them.
  await type(note, `已更换灯泡${'好'.repeat(500)}`);
  // The five characters of 已更换灯泡 plus 495 of the 500 typed 好 make exactly 500, so the surplus is
  // cut from the end and the start of the note survives.
  expect(await note.inputValue()).toBe(`已更换灯泡${'好'.repeat(495)}`);
  await confirmForm(form);
  await waitForToast(page, '维修成功');
  await backToList(page);

  expect(orders.status(id)).toBe('5');
  // The last history entry is the one this repair added. Reading it after the success toast and
  // the return to the list means the server has already handled the form.
  const repaired = server.state.orders.find((order) => order.id === id)!.histories.at(-1)!;
  expect(repaired).toMatchObject({ step: '5', reason: `已更换灯泡${'好'.repeat(495)}`, imageSource: [] });
  await expectNotListed(page, desc);
  expectCleanRun(session);
});

test('under 全部工单 a repairman\'s 待处理 lists only his own repairs', async () => {
  const session = await sessions.open();
  const { page, server } = session;
  const orders = new OrderMaker(server);
  const mine = '文一路井盖松动异响';
  const others = '文一路公厕水管爆裂';
  // Three orders tell the cases apart: one assigned to the signed-in repairman, one assigned to a
  // colleague, and one reported but assigned to nobody.
  await orders.assigned(mine, PHONES.otherRepairman);
  await orders.assigned(others, PHONES.repairman);
  const waiting = '文一路垃圾桶破损';
  await orders.report(waiting);

  await signInFromFreshProfile(page, PHONES.otherRepairman);
  await openWorkOrders(page);
  await onScreen(page.getByText(mine, { exact: true }));
  await tap(shown(page, '与我相关'));
  await tap(page.getByText('全部工单', { exact: true }).filter({ visible: true }).last());
  // The 待处理 list as 全部工单 gives it (a search would go back to 与我相关).
  const widened = page.waitForResponse((reply) => {
    // postData() is null for a request without a body, hence the empty fallback. Path, allFlag and
    // dealType must all match, so a reply to an earlier list request is not taken for the widened
    // one.
    const sent = reply.request().postData() ?? '';
    return reply.url().includes('worksheetApi/allList') && sent.includes('"allFlag":"2"') && sent.includes('"dealType":"1"');
  });
  // The wait for the reply is already registered at this point; starting it after the tap could
  // miss a fast answer.
  await tap(page.getByText('确定', { exact: true }).filter({ visible: true }));
  const { data } = (await (await widened).json()) as { data: { total: number } };
  await shown(page, '全部工单').waitFor();
  // The reply is drawn: the count above the cards is its total.
  await onScreen(page.getByText(`共计${data.total}条工单`, { exact: true }));

  // His own card is awaited first. The two absence checks below look only once, so on a list not
  // yet drawn they would pass without proving anything.
  const card = await onScreen(page.getByRole('button', { name: /^单号:/ }).filter({ hasText: mine }));
  expect(await isOnScreen(page.getByText(others, { exact: true }))).toBe(false);
  expect(await isOnScreen(page.getByText(waiting, { exact: true }))).toBe(false);
  await tap(card);
  await heading(page, '工单详情');
  expect(await actionBar(page)).toEqual(['退回', '修好了']);
  expectCleanRun(session);
});

test('letters typed into 排序 do not appear, on the add and the detail screen; the digits are saved', async () => {
  const session = await sessions.open();
  const { page, server } = session;

  await signInFromFreshProfile(page, PHONES.admin);
  await fromDrawer(page, '报修类型管理');
  await tap(page.getByRole('button', { name: '新增报修类型', exact: true }));
  await heading(page, '新增报修类型');
  const addOrder = page.getByPlaceholder('请输入类型序列号').filter({ visible: true });
  await type(addOrder, 'a1b2排c3');
  expect(await addOrder.inputValue()).toBe('123');
  await goBack(page, '新增报修类型');

  // 报修类型详情 of type 11: its section opens from the header's right side.
  const header = page.getByTestId('repair-type-section-1').getByRole('button').first();
  // The tap lands 24 pixels in from the right edge at half height: a header 390 wide and 56 high
  // is tapped at x 366, y 28. Those two sizes also stand in when no box is reported.
  const box = await header.boundingBox();
  await tap(header, { x: (box?.width ?? 390) - 24, y: (box?.height ?? 56) / 2 });
  await tap(page.getByTestId('repair-type-row-11'));
  await heading(page, '报修类型详情');
  const order = page.getByPlaceholder('请输入类型序列号').filter({ visible: true });
  // Clearing first keeps digits already in the field from joining the typed one, so only the 7 of
  // "x7y" can remain.
  await type(order, 'x7y', { clear: true });
  expect(await order.inputValue()).toBe('7');
  // A tap beside the fields ends the typing, and the bar with "保存" comes back.
  await tap(shown(page, '故障标签:'));
  await tap(page.getByRole('button', { name: '保存', exact: true }));
  await waitForToast(page, '修改成功');
  // toBe compares without conversion, so the stored order must be the number 7 and not the text
  // the field held.
  expect(server.state.repairTypes.find((t) => t.id === 11)?.orderNum).toBe(7);
  expectCleanRun(session);
});
