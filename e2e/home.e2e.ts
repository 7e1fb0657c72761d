/*
 * Checks the home screen and what opens from it: the feed, likes and comments, publishing with
 * review, the drawer, sign-out and the about page. Tests skip the sign-in pages by writing an
 * account fetched from the API into localStorage and reloading. Several then compare the screen
 * with the server state or with stored settings. The publishing test adds a second session on the
 * same server and browser to act as the reviewer.
 */
import type { Page } from 'playwright-core';
import { solidPng } from '../server/store/demo_images';
import { apiLogin, closeApp, openApp, type AppSession } from './support/harness';
import { tap, type } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/** Stores a demo account's sign-in as the app would and reloads into the home screen. */
async function signInAndReload(opened: AppSession, phone: string): Promise<void> {
  // The user comes from the API, so the stored object has the shape the server returns.
  const user = await apiLogin(opened.server, phone);
  // localStorage belongs to an origin, so the app must be open before this write. The reload that
  // follows makes the app start again with the stored user.
  await opened.page.evaluate((stored) => localStorage.setItem('config', JSON.stringify({ user: stored, theme: null, locale: null })), user);
  await opened.page.reload();
  await opened.page.getByRole('heading', { name: '枫岚' }).waitFor();
}

async function openSignedIn(phone: string): Promise<AppSession> {
  const opened = await openApp();
  await signInAndReload(opened, phone);
  return opened;
}

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

test('a citizen sees banners, the ticker and approved posts only', async () => {
  session = await openSignedIn('13800000001');
  const { page } = session;
  // Waiting for an approved post first gives the zero counts below their meaning; on a feed still
  // loading they would pass at once.
  await page.getByText('公园的长椅修好了，点赞！').waitFor();
  await page.getByTestId('home-banner').waitFor();
  await page.getByTestId('home-bulletin').waitFor();
  expect(await page.getByText('河边的垃圾没人清理').count()).toBe(0);
  expect(await page.getByText('这里有广告').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

test('a like adds the name to the likes strip; a comment waits for review', async () => {
  session = await openSignedIn('13800000001');
  const { page } = session;
  const card = page.getByTestId('pat-cell-5');
  await card.waitFor();
  // Rules out an earlier like by the same person, so the name appearing later can only come from
  // the tap.
  expect(await card.getByText('市民小张').count()).toBe(0);
  await tap(card.getByLabel('点赞'));
  await waitForToast(page, '点赞成功');
  await card.getByText('市民小张').waitFor();

  await tap(card.getByLabel('评论'));
  await type(page.getByPlaceholder('请输入内容'), '晚上很黑，注意安全', { clear: true });
  await tap(page.getByText('发送', { exact: true }));
  await waitForToast(page, '评论成功，等待审核');
  // The comment waits for review, so the card does not show it.
  expect(await card.getByText('晚上很黑，注意安全').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

test('a published post with two pictures and a place shows in the feed only after a reviewer approves it', async () => {
  session = await openSignedIn('13800000001');
  const { page, server } = session;
  await tap(page.getByLabel('发布随手拍'));
  await page.getByRole('heading', { name: '发布随手拍' }).waitFor();
  await type(page.getByPlaceholder('分享身边新鲜事'), '井盖松动，请尽快处理', { clear: true });

  await tap(page.getByLabel('添加图片'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng(8, 8, [200, 40, 40]) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng(8, 8, [40, 40, 200]) },
  ]);
  // The label carries the picture's number, so number 2 appears only once both files are in the
  // form.
  await page.getByLabel('删除图片2').waitFor();

  await tap(page.getByText('你在哪里？'));
  await page.getByRole('heading', { name: '地图' }).waitFor();
  const firstPlace = page.getByTestId('map-place-0');
  await firstPlace.waitFor();
  // Read before the tap, while the picker is still open. A missing text becomes an empty string,
  // which the check further down rejects.
  const placeName = (await firstPlace.getByTestId('map-place-address').textContent()) ?? '';
  await tap(firstPlace);
  await page.waitForTimeout(300);
  await tap(page.getByText('确定', { exact: true }));
  await page.getByRole('heading', { name: '发布随手拍' }).waitFor();
  // The prompt gives way to the chosen place, so its absence shows that the form took the place
  // over.
  expect(await page.getByText('你在哪里？').count()).toBe(0);
  expect(placeName).not.toBe('');

  await tap(page.getByText('发布', { exact: true }));
  await waitForToast(page, '发布成功，请等待审核');
  await page.getByText('市政随手拍').waitFor();

  // Read from the server, because the author's screen does not show a waiting post. If none is
  // found, the optional access makes the status check fail with undefined instead of throwing.
  const post = server.state.moments.find((moment) => moment.content === '井盖松动，请尽快处理');
  // A new post holds status 0; the audit request below sends 1 to approve it.
  expect(post?.status).toBe('0');
  expect(post?.resources).toHaveLength(2);
  expect(post?.address).not.toBe('');

  // A reviewer's feed shows approved posts only.
  const reviewer = await openApp({ server, browser: session.browser });
  // afterEach knows only the first session, so the reviewer is closed here even when a check
  // fails. Only its context goes, because server and browser are shared with that first session.
  try {
    await signInAndReload(reviewer, '13800000002');
    await reviewer.page.getByText('公园的长椅修好了，点赞！').waitFor();
    expect(await reviewer.page.getByText('井盖松动，请尽快处理').count()).toBe(0);
    // The audit is called over HTTP, so it needs a token of its own from a second API sign-in.
    const token = String((await apiLogin(server, '13800000002')).token);
    const audit = await fetch(`${server.url}/api/app/api/moments/moMomentsApi/auditMoments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ momentsId: String(post?.id), status: '1', reason: '' }),
    });
    // The result is read from the code in the body, where 0 stands for success.
    expect(((await audit.json()) as { code: number }).code).toBe(0);
    // The approval happened outside this page, so the feed is loaded again to pick it up.
    await reviewer.page.reload();
    await reviewer.page.getByText('井盖松动，请尽快处理').waitFor();
  } finally {
    await reviewer.context.close();
  }
  expect(session.pageErrors).toEqual([]);
});

// The lists are compared in order and in full, so an extra entry fails as well as a missing one.
// The citizen's list also proves that the administrator's entries stay hidden.
test.each([
  ['the administrator', '13800000005', ['消息通知', '我的随手拍', '公告管理', '轮播图管理', '报修类型管理', '随手拍管理', '人员管理', '统计管理', '关于']],
  ['a citizen', '13800000001', ['消息通知', '我的随手拍', '关于']],
])('the drawer of %s shows its entries', async (_name, phone, entries) => {
  session = await openSignedIn(phone);
  const { page } = session;
  // The rights arrive with the permission refresh of the home screen's start.
  await page.waitForTimeout(800);
  await tap(page.getByLabel('我的'));
  const drawer = page.getByTestId('drawer');
  await drawer.getByText('退出登录').waitFor();
  // Buttons without an aria-label give null and are dropped, so only labelled ones are compared.
  const titles = await drawer.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')).filter((label) => label));
  // The header's edit icon comes before the rows.
  expect(titles).toEqual(['编辑个人信息', ...entries]);
});

test('sign-out returns to the entry page and a reload stays there', async () => {
  session = await openSignedIn('13800000001');
  const { page } = session;
  await tap(page.getByLabel('我的'));
  await tap(page.getByText('退出登录'));
  await page.getByRole('heading', { name: '登录' }).waitFor();
  const config = await page.evaluate(() => localStorage.getItem('config'));
  // The user key has to be present and null. With no stored config the fallback object yields
  // undefined, which toBeNull does not accept.
  expect(JSON.parse(config ?? '{}').user).toBeNull();
  // Starting again from storage shows that the sign-out was saved and did not just change the
  // page.
  await page.reload();
  await page.getByRole('heading', { name: '登录' }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

test('the about page shows the back-end text', async () => {
  session = await openSignedIn('13800000001');
  const { page } = session;
  await tap(page.getByLabel('我的'));
  await tap(page.getByLabel('关于'));
  await page.getByText('服务热线：12345', { exact: false }).waitFor();
});
