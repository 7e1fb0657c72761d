/*
 * Follows an announcement written by an administrator into the list, the server's state and the
 * ticker on home. The helper signs in through the API and plants the reply in localStorage, so the
 * test starts on home without passing the sign-in screens. The test keeps its session in a shared
 * variable, from which the afterEach hook closes it even when an assertion fails.
 */
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { tap, type } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** Stores the administrator's sign-in as the app would and reloads into the home screen. */
async function openAsAdministrator(): Promise<AppSession> {
  const opened = await openApp();
  const user = await apiLogin(opened.server, '13800000005');
  // Storage belongs to the page's origin, so the app has to be open before this write, and the
  // reload makes it start again with the stored user.
  await opened.page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await opened.page.reload();
  await opened.page.getByRole('heading', { name: '枫岚' }).waitFor();
  return opened;
}

test('an announcement the administrator publishes from the drawer shows in the list and in the home ticker', async () => {
  session = await openAsAdministrator();
  const { page, server } = session;
  // The rights arrive with the permission refresh of the home screen's start.
  await page.waitForTimeout(800);
  await tap(page.getByLabel('我的'));
  await tap(page.getByTestId('drawer').getByLabel('公告管理'));
  await page.getByRole('heading', { name: '公告管理' }).waitFor();
  await page.getByText('随手拍功能已上线', { exact: false }).waitFor();

  await tap(page.getByRole('button', { name: '新增公告', exact: true }));
  await page.getByRole('heading', { name: '新增公告' }).waitFor();
  await tap(page.getByRole('button', { name: '发布公告', exact: true }));
  await page.getByTestId('toast').filter({ hasText: '标题不可为空' }).waitFor();
  await type(page.getByPlaceholder('请输入公告标题'), '文三路夜间施工', { clear: true });
  await type(page.getByPlaceholder('请输入公告内容'), '6月1日起文三路夜间施工，请绕行。', { clear: true });
  await tap(page.getByRole('button', { name: '发布公告', exact: true }));

  // Back on the list, which has reloaded: the new announcement comes first.
  await page.getByRole('heading', { name: '新增公告' }).waitFor({ state: 'detached' });
  const first = page.getByTestId(/^bulletin-cell-/).first();
  await first.getByText('6月1日起文三路夜间施工，请绕行。').waitFor();
  await first.getByText('管理员陈').waitFor();
  // Exactly one match also catches a publish that stored the notice twice.
  expect(server.state.notices.filter((notice) => notice.title === '文三路夜间施工')).toHaveLength(1);

  await tap(page.getByLabel('返回'));
  // `attached` asks for presence in the DOM only, so a ticker line that is out of view still
  // counts.
  await page.getByTestId('home-bulletin').getByText('文三路夜间施工').first().waitFor({ state: 'attached' });
  expect(session.pageErrors).toEqual([]);
});
