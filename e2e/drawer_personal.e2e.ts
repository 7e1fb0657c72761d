/*
 * Follows a citizen's nickname change from the personal page to the server's state and back to the
 * drawer, then walks on to the account removal screen without removing the account. The helper
 * plants the sign-in in localStorage, and the drawer has to be open before the personal page can
 * be reached through it. One shared session variable hands the open app to the afterEach hook for
 * closing.
 */
import type { Page } from 'playwright-core';
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { tap, type } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** Stores a demo account's sign-in as the app would and reloads into the home screen. */
async function openSignedIn(phone: string): Promise<AppSession> {
  const opened = await openApp();
  const user = await apiLogin(opened.server, phone);
  await opened.page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await opened.page.reload();
  await opened.page.getByRole('heading', { name: '枫岚' }).waitFor();
  return opened;
}

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

/** The edit icon in the drawer's header opens the personal page. */
async function openPersonalPage(page: Page): Promise<void> {
  await tap(page.getByTestId('drawer').getByRole('button', { name: '编辑个人信息', exact: true }));
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
}

test('a citizen changes the nickname on the personal page, sees it in the drawer, and reaches account removal', async () => {
  session = await openSignedIn('13800000001');
  const { page, server } = session;
  await tap(page.getByRole('button', { name: '我的', exact: true }));
  await openPersonalPage(page);
  // A locator is looked up anew at each use, so this one still works after the personal page has
  // been left and opened again further down.
  const nicknameRow = page.getByRole('button', { name: '昵称', exact: true });
  await nicknameRow.getByText('市民小张').waitFor();

  await tap(nicknameRow);
  const field = page.getByPlaceholder('请输入昵称');
  await field.waitFor();
  // The panel starts with an empty field; the current nickname is not filled in.
  expect(await field.inputValue()).toBe('');
  await type(field, '张三丰', { clear: true });
  // The counter shows length over limit: 张三丰 has three characters, hence 3/10.
  await page.getByText('3/10', { exact: true }).waitFor();
  await tap(page.getByRole('button', { name: '确定', exact: true }));
  await waitForToast(page, '修改资料成功');
  await nicknameRow.getByText('张三丰').waitFor();
  // The toast and the row show only what the page displays; this confirms that the server holds
  // the new name too.
  expect(server.state.users.find((user) => user.phone === '13800000001')?.nickName).toBe('张三丰');

  // Back on the home screen the drawer, still open, shows the new name.
  await tap(page.getByRole('button', { name: '返回' }).last());
  await page.getByTestId('drawer').getByText('张三丰').waitFor();

  await openPersonalPage(page);
  await nicknameRow.getByText('张三丰').waitFor();
  await tap(page.getByRole('button', { name: '注销账号', exact: true }));
  await page.getByText('注销账号后将无法使用App的核心功能，请您慎重考虑~').waitFor();
  await tap(page.getByRole('button', { name: '去注销', exact: true }));
  await page.getByRole('heading', { name: '账号注销' }).waitFor();
  expect(session.pageErrors).toEqual([]);
});
