/*
 * Takes work orders through their life in the browser, each stage played by the account whose role
 * handles it. A test opens the app, seeds a citizen's report over HTTP, then signs in one role
 * after another on the same page. The order is found again each time by its fault description, so
 * that text ties the steps together. Every action waits for its toast and for the list to return
 * before the next account signs in.
 */
import type { Locator, Page } from 'playwright-core';
import { isJsonMap, readInt } from '../src/tools/json/json_read';
import { api, jpeg, signInStored } from './support/fixtures';
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { press, tap, type } from './support/person';

/**
 * Kept outside the tests so that `afterEach` can close the app even when a test throws halfway; it
 * stays undefined if `openApp` itself fails.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});
// Overrides the 60 s `testTimeout` of the e2e config for this file, since one test walks through
// several sign-ins and forms.
jest.setTimeout(180_000);

const PHONES = { citizen: '13800000001', check: '13800000002', dispatch: '13800000003', repairman: '13800000004' };

/** A citizen's report made through the back-end; gives the new order's id. */
async function report(s: AppSession, faultDesc: string): Promise<number> {
  const token = String((await apiLogin(s.server, PHONES.citizen)).token);
  await api(s, token, 'repair/worksheetApi/add', {
    contacts: '市民小张',
    phone: PHONES.citizen,
    address: '杭州市西湖区文三路200号',
    faultDesc,
    imageSource: '[]',
    lat: 30.27,
    lng: 120.15,
    typeId: 11,
    typeParentId: 1,
  });
  // The id is looked up by searching for the description and taking the first row, so `faultDesc`
  // must be unique among this citizen's reports.
  const list = await api(s, token, 'repair/worksheetApi/personList', { pageNum: 1, pageSize: '10', searchName: faultDesc });
  // A reply of any other shape counts as an empty list and ends in the error below.
  const rows = isJsonMap(list) && isJsonMap(list.data) && Array.isArray(list.data.list) ? list.data.list : [];
  const id = isJsonMap(rows[0]) ? readInt(rows[0].id) : undefined;
  if (id === undefined) throw new Error('the report did not reach the back-end');
  return id;
}

/** Signs `phone` in (as a stored user, the way the app keeps one) and opens 工单管理. */
async function openWorkOrders(s: AppSession, phone: string): Promise<void> {
  const { page } = s;
  await signInStored(s, phone);
  await tap(page.getByText('工单管理', { exact: true }));
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
}

/** Searches the shown list for the order and opens its detail. */
async function openOrder(page: Page, faultDesc: string): Promise<void> {
  // The total appears once the list has loaded; searching waits for that.
  await page.getByText(/^共计/).first().waitFor();
  const box = page.getByLabel('请输入搜索内容');
  await type(box, faultDesc, { clear: true });
  await press(page, 'Enter');
  // A total of exactly one shows that the search has taken effect and that the tap below cannot
  // open another order.
  await page.getByText('共计1条工单').waitFor();
  await tap(page.getByText(faultDesc, { exact: true }));
  await page.getByRole('heading', { name: '工单详情' }).waitFor();
  await page.getByText('报修信息').waitFor();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

/**
 * Waits for the detail heading to leave the DOM too, so the next step cannot act on a detail page
 * that is still mounted.
 */
async function backToList(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
  await page.getByRole('heading', { name: '工单详情' }).waitFor({ state: 'detached' });
}

/**
 * Returns right after the confirming tap without waiting for the outcome; callers await the toast
 * that belongs to their action.
 */
async function submitForm(page: Page, action: string, note: string, withPhoto = false): Promise<Locator> {
  await tap(page.getByRole('button', { name: action, exact: true }));
  const form = page.getByTestId('action-form');
  await form.waitFor();
  await type(form.getByPlaceholder('补充说明'), note, { clear: true });
  if (withPhoto) {
    await tap(form.getByLabel('添加图片'));
    // Listening starts before the tap that opens the file chooser, or the event could fire
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByText('相册', { exact: true }));
    await (await chooser).setFiles([{ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
    // The delete button of picture 1 shows that the photo is attached; confirming earlier could
    // submit the form without it.
    await form.getByLabel('删除图片1').waitFor();
  }
  await tap(form.getByText('确定', { exact: true }));
  return form;
}

/**
 * Serves first assignment and reassignment alike, as only the opening button differs. Picker and
 * chooser each have their own 确定, so every tap is scoped to its container.
 */
async function assign(page: Page, action: string): Promise<void> {
  await tap(page.getByRole('button', { name: action, exact: true }));
  const chooser = page.getByTestId('repairman-chooser');
  await tap(chooser.getByText('点击选择维修员'));
  const picker = page.getByTestId('string-picker');
  await tap(picker.getByText('维修员赵', { exact: true }));
  await tap(picker.getByText('确定', { exact: true }));
  await chooser.getByText('当前选择：维修员赵').waitFor();
  await tap(chooser.getByText('确定', { exact: true }));
  await toast(page, '派单成功');
}

test('a report is passed, assigned, returned, reassigned and repaired with a proof photo, then shows its whole road', async () => {
  session = await openApp();
  const s = session;
  const { page } = s;
  await page.getByRole('heading', { name: '登录' }).waitFor();
  const desc = '文三路路灯整排不亮';
  const id = await report(s, desc);

  await openWorkOrders(s, PHONES.check);
  await openOrder(page, desc);
  await submitForm(page, '通过', '情况属实');
  await toast(page, '已通过');
  await backToList(page);

  await openWorkOrders(s, PHONES.dispatch);
  await openOrder(page, desc);
  await assign(page, '指派');
  await backToList(page);

  await openWorkOrders(s, PHONES.repairman);
  await openOrder(page, desc);
  await submitForm(page, '退回', '缺少配件');
  await toast(page, '退单成功');
  await backToList(page);

  await openWorkOrders(s, PHONES.dispatch);
  await openOrder(page, desc);
  await page.getByText('派单退回信息').waitFor();
  await assign(page, '重新指派');
  await backToList(page);

  await openWorkOrders(s, PHONES.repairman);
  await openOrder(page, desc);
  await submitForm(page, '修好了', '已更换灯泡', true);
  await toast(page, '维修成功');
  await backToList(page);

  // The repaired order is looked for under its own tab, so the tab is switched before searching.
  await tap(page.getByRole('tab', { name: '已修好' }));
  await openOrder(page, desc);
  await page.getByText('维修信息').waitFor();
  await page.getByText('维修说明：已更换灯泡').waitFor();
  await tap(page.getByRole('button', { name: '点击查看' }));
  await page.getByRole('heading', { name: '流转详情' }).waitFor();
  const cells = page.getByTestId('circulation-cell');
  await cells.first().waitFor();
  // Cuts each cell at its date and time, so 已派单 followed by a timestamp and further text compares
  // as plain 已派单.
  const titles = await cells.evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}.*/, '')));
  // 已派单 stands twice because the returned order was assigned again.
  expect(titles).toEqual(['问题上报', '审核通过', '已派单', '已退单', '已派单', '修好了']);

  // Reads the order back over HTTP as its reporter, checking the stored state as well as the
  // screen.
  const detail = await api(s, String((await apiLogin(s.server, PHONES.citizen)).token), `repair/worksheetApi/get/${id}`);
  expect(detail).toMatchObject({ code: 0, data: { status: '5' } });
  // Two steps back: from 流转详情 to the detail, then to the list. `last()` picks the button latest in
  // the document, since pages underneath can keep theirs.
  await tap(page.getByRole('button', { name: '返回' }).last());
  await tap(page.getByRole('button', { name: '返回' }).last());
  await page.getByText('已完成').first().waitFor();
  expect(s.pageErrors).toEqual([]);
});

test('the dispatcher cancels a report after confirming "工单取消", and it then shows under 已取消', async () => {
  session = await openApp();
  const s = session;
  const { page } = s;
  await page.getByRole('heading', { name: '登录' }).waitFor();
  const desc = '文三路井盖缺失需处理';
  const id = await report(s, desc);
  // The check stage is passed over HTTP, so the browser part begins with the dispatcher.
  await api(s, String((await apiLogin(s.server, PHONES.check)).token), 'repair/worksheetApi/patrolPass', { worksheetId: id });

  await openWorkOrders(s, PHONES.dispatch);
  await openOrder(page, desc);
  await tap(page.getByRole('button', { name: '取消', exact: true }).first());
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('工单取消').waitFor();
  await dialog.getByText('温馨提示').waitFor();
  await tap(dialog.getByText('确定', { exact: true }));
  await toast(page, '取消工单');
  await backToList(page);

  await tap(page.getByRole('tab', { name: '已取消' }));
  await page.getByText(/^共计/).first().waitFor();
  const box = page.getByLabel('请输入搜索内容');
  // Repeats the search of `openOrder` without opening the order, because its label is checked in
  // the list itself.
  await type(box, desc, { clear: true });
  await press(page, 'Enter');
  await page.getByText('共计1条工单').waitFor();
  await page.getByText(desc, { exact: true }).waitFor();
  await page.getByText('已撤单').first().waitFor();
  expect(s.pageErrors).toEqual([]);
});
