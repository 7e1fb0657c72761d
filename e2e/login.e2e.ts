/*
 * Walks through the ways into the app, by password, SMS code, registration, password reset and
 * social binding, and through what happens when a session expires or the sign-in request fails.
 * Most tests begin at the phone sign-in page through startAtSignIn and end by waiting for home or
 * the entry page. They then read the stored config to see who is signed in. SMS steps wait for the
 * sent toast before asking for the code, and server faults are added and cleared within the test
 * that uses them.
 */
import type { Page } from 'playwright-core';
import { smsCode } from './support/fixtures';
import { closeApp, openApp, type AppSession } from './support/harness';
import {
  acceptPrivacy,
  openPhoneSignIn,
  signInWithPassword,
  waitForEntryPage,
  waitForHome,
  waitForToast,
} from './support/login_steps';
import { tap, type } from './support/person';

let session: AppSession | undefined;
afterEach(async () => {
  await closeApp(session);
  session = undefined;
});

/**
 * Needs a fresh profile: consent comes first, and the phone sign-in page is opened from the entry
 * page behind it.
 */
async function startAtSignIn(): Promise<AppSession> {
  const opened = await openApp();
  await acceptPrivacy(opened.page);
  await openPhoneSignIn(opened.page);
  return opened;
}

/**
 * A profile without a stored config yields an empty object, so callers can read keys without a
 * null check.
 */
async function storedConfig(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('config'))) ?? '{}') as Record<string, unknown>;
}

test('a citizen signs in with the password and lands on home as the only page', async () => {
  session = await startAtSignIn();
  const { page } = session;
  await signInWithPassword(page, '13800000001', 'abc123');
  await waitForHome(page);
  // No sign-in control may be left once home shows; one still found would mean the old page
  // remained in the stack.
  expect(await page.getByRole('button', { name: '账号密码登录', exact: true }).count()).toBe(0);
  const config = await storedConfig(page);
  expect(JSON.stringify(config)).toContain('市民小张');
  // Looks for a token holding a string. A config with "token":null or with no token passes, while
  // "token":"x" would fail.
  expect(JSON.stringify(config)).not.toContain('"token":"');
  expect(session.pageErrors).toEqual([]);
});

test('SMS-code sign-in with the development code', async () => {
  session = await startAtSignIn();
  const { page } = session;
  await tap(page.getByRole('button', { name: '手机验证码登录', exact: true }));
  await type(page.getByLabel('请输入您的手机号', { exact: true }), '13800000003', { clear: true });
  await tap(page.getByRole('button', { name: '获取验证码', exact: true }));
  await waitForToast(page, '验证码已发送');
  // Matches 50 to 59 seconds, so it shows that the countdown has started without depending on one
  // exact second.
  await page.getByRole('button', { name: /^5\ds后再次获取$/ }).waitFor();
  // The code can be read here because the toast has already confirmed the sending.
  await type(page.getByLabel('请输入您的验证码', { exact: true }), smsCode(session), { clear: true });
  // This path does not use signInWithPassword, so the agreement is ticked here, before the sign-in
  // button is tapped.
  await tap(page.getByRole('checkbox', { name: '同意服务协议和隐私政策', exact: true }));
  await tap(page.getByRole('button', { name: '登录', exact: true }));
  await waitForHome(page);
  expect(JSON.stringify(await storedConfig(page))).toContain('派单员王');
  expect(session.pageErrors).toEqual([]);
});

test('a new phone registers, lands on the entry page signed out, then signs in', async () => {
  session = await startAtSignIn();
  const { page } = session;
  await tap(page.getByRole('link', { name: '立即注册', exact: true }));
  await type(page.getByLabel('请输入您的姓名', { exact: true }), '新市民', { clear: true });
  // The sign-in page below has a field with the same label. The last match is the one later in the
  // DOM, which belongs to the registration page opened on top.
  await type(page.getByLabel('请输入您的手机号', { exact: true }).last(), '13900000123', { clear: true });
  await tap(page.getByRole('button', { name: '获取验证码', exact: true }));
  await waitForToast(page, '验证码已发送');
  await type(page.getByLabel('请输入您的验证码', { exact: true }).last(), smsCode(session), { clear: true });
  await type(page.getByLabel('设置密码', { exact: true }), 'new123', { clear: true });
  await type(page.getByLabel('确认密码', { exact: true }), 'new123', { clear: true });
  await tap(page.getByRole('button', { name: '完成', exact: true }));
  await waitForEntryPage(page);
  expect(await page.getByLabel('请输入您的姓名', { exact: true }).count()).toBe(0);
  // Accepts both a missing user and a null one: registering must not sign anybody in.
  expect((await storedConfig(page)).user ?? null).toBeNull();

  // The account made above is used at once, which proves that the server stored both the phone and
  // the password.
  await openPhoneSignIn(page);
  await signInWithPassword(page, '13900000123', 'new123');
  await waitForHome(page);
  expect(JSON.stringify(await storedConfig(page))).toContain('新市民');
  expect(session.pageErrors).toEqual([]);
});

test('a password reset by SMS: the new password signs in, the old one is refused', async () => {
  session = await startAtSignIn();
  const { page } = session;
  await tap(page.getByRole('link', { name: '忘记密码', exact: true }));
  await type(page.getByLabel('请输入手机号', { exact: true }), '13800000001', { clear: true });
  await tap(page.getByRole('button', { name: '下一步', exact: true }));
  await waitForToast(page, '验证码已发送');
  await type(page.getByLabel('验证码', { exact: true }), smsCode(session), { clear: true });
  // No button is tapped between the code and this field; the complete code brings up the password
  // page.
  await type(page.getByLabel('请输入您的密码', { exact: true }), 'reset123', { clear: true });
  await type(page.getByLabel('请再次输入密码', { exact: true }), 'reset123', { clear: true });
  await tap(page.getByRole('button', { name: '完成', exact: true }));
  await waitForToast(page, '修改密码成功');
  await waitForEntryPage(page);
  expect(await page.getByLabel('请输入您的密码', { exact: true }).count()).toBe(0);

  // The old password is tried first, so the later success can only be due to the new one.
  await openPhoneSignIn(page);
  await signInWithPassword(page, '13800000001', 'abc123');
  await waitForToast(page, '账号或密码错误');
  // The refused attempt leaves the form open, so only the password is replaced: clear removes
  // abc123 before reset123 is typed. The phone stays from the first attempt.
  await type(page.getByLabel('请输入密码', { exact: true }), 'reset123', { clear: true });
  await tap(page.getByRole('button', { name: '登录', exact: true }));
  await waitForHome(page);
  expect(session.pageErrors).toEqual([]);
});

// Offline, the social bridge answers with the build setting DEV_SOCIAL_USER, so this runs only
// on a web build exported with it (an identity the fresh back-end has never seen), e.g.
// {"wechatSession":{"dbInfo":"{\"userID\":\"wx-e2e-unknown\",\"nickname\":\"浏览器用户\"}"}}.
const socialTest = process.env.DEV_SOCIAL_USER ? test : test.skip;
socialTest('an unknown social sign-in goes through phone binding to home', async () => {
  session = await openApp();
  const { page } = session;
  await acceptPrivacy(page);
  await tap(page.getByRole('checkbox', { name: '同意服务协议和隐私政策', exact: true }));
  await tap(page.getByRole('button', { name: '微信快捷登录', exact: true }));
  // The binding page appears because the back-end has no account for this identity; the phone
  // entered next links the two.
  await page.getByRole('heading', { name: '绑定手机号', exact: true }).waitFor();
  await type(page.getByLabel('请输入您的手机号', { exact: true }), '13900000456', { clear: true });
  await tap(page.getByRole('button', { name: '获取验证码', exact: true }));
  await waitForToast(page, '验证码已发送');
  await type(page.getByLabel('请输入您的验证码', { exact: true }), smsCode(session), { clear: true });
  await tap(page.getByRole('button', { name: '绑定手机号', exact: true }));
  await waitForHome(page);
  // The bound phone in the stored user shows that home opened for the new account.
  expect(JSON.stringify(await storedConfig(page))).toContain('13900000456');
  expect(session.pageErrors).toEqual([]);
});

test('an expired session shows its toast once and returns to the entry page', async () => {
  session = await startAtSignIn();
  const { page, server } = session;
  await signInWithPassword(page, '13800000001', 'abc123');
  await waitForHome(page);
  // Ends the session on the server only. The page still holds its sign-in and learns of the change
  // with its next request.
  const revoked = await fetch(`${server.url}/__test__/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  });
  expect(revoked.ok).toBe(true);
  // A fresh start of home sends several requests at once; every one is refused with 401.
  await page.reload();
  await waitForToast(page, '用户信息已过期，请重新登录');
  await waitForEntryPage(page);
  // Leaves time for the remaining refusals to arrive. If each one opened an entry page, the count
  // below would be above 1.
  await page.waitForTimeout(2500);
  expect(await page.getByRole('button', { name: '微信快捷登录', exact: true }).count()).toBe(1);
  expect(await page.getByRole('button', { name: '发布随手拍', exact: true }).count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

// Each row is spread into the fault registered on the server, so both cases share one test: an
// answer with an error status, and no answer at all.
describe.each([
  ['an HTTP 500', { fault: 'status' as const, status: 500 }],
  ['a dropped connection', { fault: 'drop' as const }],
])('with %s on sign-in', (_label, fault) => {
  test('the page stays, the overlay goes and the typed entries remain', async () => {
    session = await startAtSignIn();
    const { page, server } = session;
    // Unlimited: the browser may silently retry a request whose connection was dropped.
    server.faults.add({ path: 'city/loginApi/login', ...fault });
    await signInWithPassword(page, '13800000001', 'abc123');
    // Detached asks for the overlay to be out of the DOM; hiding it is not enough.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The typed values are read from the fields themselves, as a page rebuilt after the error
    // would show them empty.
    expect(await page.getByLabel('请输入您的手机号', { exact: true }).inputValue()).toBe('13800000001');
    expect(await page.getByLabel('请输入密码', { exact: true }).inputValue()).toBe('abc123');
    expect(await page.getByRole('button', { name: '发布随手拍', exact: true }).count()).toBe(0);
    // The back-end is answering again: the same entries sign in.
    server.faults.clear();
    // Nothing is typed again, so this sign-in works only with the entries that survived the
    // failure.
    await tap(page.getByRole('button', { name: '登录', exact: true }));
    await waitForHome(page);
    expect(session.pageErrors).toEqual([]);
  });
});
