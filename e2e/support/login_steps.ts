import type { Page } from 'playwright-core';
import { tap, type } from './person';

/** The first start asks for consent; "同意" ends the first start. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByText('用户协议及隐私条款').waitFor();
  await tap(page.getByRole('button', { name: '同意', exact: true }));
  await page.getByText('用户协议及隐私条款').waitFor({ state: 'detached' });
}

/** From the entry page (web: no sheet) to the password and SMS-code sign-in page. */
export async function openPhoneSignIn(page: Page): Promise<void> {
  await tap(page.getByText('其他方式登录 >'));
  await page.getByRole('button', { name: '账号密码登录', exact: true }).waitFor();
}

/** Fills the password form, ticks the agreement and presses "登录". */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await type(page.getByLabel('请输入您的手机号', { exact: true }), phone, { clear: true });
  await type(page.getByLabel('请输入密码', { exact: true }), password, { clear: true });
  await tap(page.getByRole('checkbox', { name: '同意服务协议和隐私政策', exact: true }));
  await tap(page.getByRole('button', { name: '登录', exact: true }));
}

/** The home screen has come up. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布随手拍', exact: true }).waitFor();
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

/** The sign-in entry page is shown. */
export async function waitForEntryPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '微信快捷登录', exact: true }).waitFor();
}
