/*
 * Opens the statistics as an administrator and checks the counters, both charts and the workload
 * ranking, then moves on to the full ranking screen. The expected total is read from the server's
 * state instead of being written into the test, so it follows the demo data. The afterEach hook
 * closes the app through the shared session variable.
 */
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { tap } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});
jest.setTimeout(120_000);

test('the administrator opens the statistics from the drawer and sees the charts and the Top5 workload', async () => {
  session = await openApp();
  const { page, server } = session;
  const user = await apiLogin(server, '13800000005');
  await page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await page.reload();
  await page.getByRole('heading', { name: '枫岚' }).waitFor();
  // The rights arrive with the permission refresh of the home screen's start.
  await page.waitForTimeout(800);
  await tap(page.getByLabel('我的'));
  await tap(page.getByTestId('drawer').getByRole('button', { name: '统计管理', exact: true }));
  await page.getByRole('heading', { name: '数据统计' }).waitFor();

  const counters = page.getByTestId('status-counters');
  await counters.getByText('总报修').waitFor();
  // `count()` reads at once without waiting, so the label is awaited first. The exact match keeps
  // a total of 5 from also matching 15.
  expect(await counters.getByText(String(server.state.orders.length), { exact: true }).count()).toBe(1);

  // Both charts have drawn their shapes.
  const trend = page.getByTestId('trend-card');
  await trend.getByText('报修趋势').waitFor();
  expect(await trend.locator('svg path').count()).toBeGreaterThan(0);
  const pie = page.getByTestId('status-pie');
  await pie.getByText('工单分析').waitFor();
  expect(await pie.locator('svg path').count()).toBeGreaterThan(0);
  // The pattern wants the label and its number in one SVG text, such as 待审核3, with nothing before
  // or after.
  await pie.locator('text', { hasText: /^待审核\d+$/ }).first().waitFor();

  const top5 = page.getByTestId('top5');
  await top5.getByText('工作量排行榜Top5').waitFor();
  await top5.getByText('管理员陈').waitFor();
  // The list is a top five, yet three medals are expected.
  expect(await top5.getByTestId('rank-medal').count()).toBe(3);

  await tap(top5.getByRole('button', { name: '工作量排行榜Top5 更多' }));
  await page.getByRole('heading', { name: '工作量排行' }).waitFor();
  await page.getByText('维修员孙').last().waitFor();
  expect(session.pageErrors).toEqual([]);
});
