import type { Locator, Page } from 'playwright-core';
import { jpeg } from './fixtures';
import { acceptPrivacy, openPhoneSignIn, signInWithPassword, waitForHome, waitForToast } from './login_steps';
import { press, tap, type } from './person';

export { waitForToast };

/** From a fresh profile's first screen to home, the way a person signs in. */
export async function signInFromFreshProfile(page: Page, phone: string): Promise<void> {
  await acceptPrivacy(page);
  await openPhoneSignIn(page);
  await signInWithPassword(page, phone, 'abc123');
  await waitForHome(page);
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
}

/** Picks pictures from the "相册" sheet of the photo grid inside `scope`. */
export async function pickPhotos(page: Page, scope: Page | Locator, colours: string[]): Promise<void> {
  await tap(scope.getByLabel('添加图片'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  const files = [];
  for (const [i, colour] of colours.entries()) files.push({ name: `photo${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(page, colour) });
  await (await chooser).setFiles(files);
}

/** Reads until `done` holds (or 5 s have passed) and gives the last value. */
export async function settled(read: () => Promise<string>, done: (value: string) => boolean): Promise<string> {
  let value = await read();
  for (let waited = 0; !done(value) && waited < 5000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Home's function bar tile "工单管理". */
export async function openWorkOrders(page: Page): Promise<void> {
  await tap(page.getByText('工单管理', { exact: true }));
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
  await page.getByText(/^共计\d+条工单$/).or(page.getByText('暂无数据')).first().waitFor();
}

export const STAFF_TABS = ['待处理', '已处理', '已修好', '上报的', '已取消'];

export async function openTab(page: Page, title: string): Promise<void> {
  await tap(page.getByRole('tab', { name: title, exact: true }));
  // The underline marks the chosen tab (its selected state is not exposed on the web build yet).
  await page.getByRole('tab', { name: title, exact: true }).getByTestId('tab-indicator').waitFor();
  await page.getByText(/^共计\d+条工单$/).filter({ visible: true }).waitFor();
}

/** Searches the shown list; gives the one card of the order, checking it is alone in the list. */
export async function findOrder(page: Page, faultDesc: string): Promise<Locator> {
  const box = page.getByLabel('请输入搜索内容');
  await type(box, faultDesc, { clear: true });
  await press(page, 'Enter');
  await page.getByText('共计1条工单').waitFor();
  return page.getByRole('button', { name: /^单号:/ }).filter({ hasText: faultDesc });
}

/** Searches the shown list and checks the order is not in it. */
export async function expectNotListed(page: Page, faultDesc: string): Promise<void> {
  const box = page.getByLabel('请输入搜索内容');
  await type(box, faultDesc, { clear: true });
  await press(page, 'Enter');
  await page.getByText('共计0条工单').waitFor();
}

/** Searches for the order, checks its card's status label and opens its detail. */
export async function openOrder(page: Page, faultDesc: string, status: string): Promise<void> {
  const card = await findOrder(page, faultDesc);
  await card.getByText(status, { exact: true }).waitFor();
  await tap(card);
  await page.getByRole('heading', { name: '工单详情' }).waitFor();
  await shown(page, '报修信息').waitFor();
  await shown(page, faultDesc).waitFor();
}

/**
 * The visible element with exactly this text: the pages below the top one stay in the
 * document (hidden), so a text of the list also matches there.
 */
export function shown(scope: Page | Locator, text: string | RegExp): Locator {
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

/** The texts of the detail's action bar (left controls and the button pair), or [] without a bar. */
export async function actionBar(page: Page): Promise<string[]> {
  return bottomBar(page)
    .getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? (node.textContent ?? '').trim()));
}

export async function backToList(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '工单详情' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '工单管理' }).waitFor();
}

/** The detail's bottom bar: one of the four action bars, or the single "撤销派单" bar. */
export function bottomBar(page: Page): Locator {
  return page.getByTestId('action-bar').or(page.getByTestId('common-bottom-bar')).filter({ visible: true });
}

/** Taps a control of the detail's bottom bar. */
export async function tapBar(page: Page, name: string): Promise<void> {
  await tap(bottomBar(page).getByRole('button', { name, exact: true }));
}

/** Opens the action form with the bar's button `action` and checks its title and label. */
export async function openActionForm(page: Page, action: string, title: string, label: string): Promise<Locator> {
  await tapBar(page, action);
  const form = page.getByTestId('action-form');
  await form.waitFor();
  await form.getByText(title, { exact: true }).waitFor();
  await form.getByText(label, { exact: true }).waitFor();
  return form;
}

export async function confirmForm(form: Locator): Promise<void> {
  await tap(form.getByRole('button', { name: '确定', exact: true }));
}

/** Opens the repairman chooser with `action` and picks `name` (the chooser is left open). */
export async function chooseRepairman(page: Page, action: string, name: string): Promise<Locator> {
  await tapBar(page, action);
  const chooser = page.getByTestId('repairman-chooser');
  await chooser.getByRole('heading', { name: '选择维修员' }).waitFor();
  await tap(chooser.getByText('点击选择维修员'));
  const picker = page.getByTestId('string-picker');
  const row = picker.getByText(name, { exact: true });
  await tap(row);
  // The wheel scrolls to the tapped row; its scroll events pick rows on the way, so
  // confirm once the row has become the chosen one (drawn black).
  const colour = () => row.evaluate((node) => getComputedStyle(node).color);
  await settled(colour, (value) => value === 'rgb(0, 0, 0)');
  await page.waitForTimeout(400);
  expect(await settled(colour, (value) => value === 'rgb(0, 0, 0)')).toBe('rgb(0, 0, 0)');
  await tap(picker.getByText('确定', { exact: true }));
  await chooser.getByText(`当前选择：${name}`).waitFor();
  return chooser;
}

/** Answers the "温馨提示" dialog with "确定" after checking its content. */
export async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('温馨提示').waitFor();
  await dialog.getByText(content, { exact: true }).waitFor();
  await tap(dialog.getByText('确定', { exact: true }));
  await dialog.waitFor({ state: 'detached' });
}

/** Leaves the page on top by its app-bar back arrow. */
export async function goBack(page: Page, fromTitle: string): Promise<void> {
  const heading = page.getByRole('heading', { name: fromTitle });
  // Every pushed page has its own back arrow; the visible one is the top page's.
  await tap(page.getByRole('button', { name: '返回' }).filter({ visible: true }));
  await heading.waitFor({ state: 'detached' });
}
