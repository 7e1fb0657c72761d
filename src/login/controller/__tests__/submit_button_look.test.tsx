/*
 * Checks that the submit button of six account forms is grey while a field is missing and blue
 * once the fields are filled, whether or not the entries are valid. A table describes each form:
 * how to render it, what to type first, which toast a press then gives and what completes it. One
 * shared test walks every row through the same path of partial entries, press, remaining entries
 * and, where the page stays, a second press.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { loginToken, useTestServer } from '../../../../jest/test_server';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVLoginPage } from '../login_page';
import { KDLogoutPage } from '../logout_page';
import { QVRegisterPage } from '../register_page';
import { QVVerificationPage } from '../verification_page';
import { freshSignedOutApp, nextTurn, restoreAfterEach, scriptedBridge, toastText, untilReal, useCountdownClock } from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
restoreAfterEach();

/**
 * The background colour is the sole sign of the look in these tests; a grey button still takes
 * presses, as the toasts of the incomplete forms show.
 */
const GREY = '#B0B7CCFF';
const BLUE = '#4987F8FF';

interface FormCase {
  page: () => React.ReactElement;
  /** A tab to open before the form shows. */
  open?: string;
  button: string;
  /** Entries that leave the form incomplete, the toast a press then gives, and the entries that complete it. */
  partial: Record<string, string>;
  /**
   * When left out, the press on the incomplete form must give no toast, since the test compares
   * with undefined.
   */
  toast?: string;
  /**
   * Typed on top of the partial entries, which stay in their fields. Values such as 'x' or '138'
   * are complete but invalid on purpose, so the button turns blue while the press still ends on
   * the same page.
   */
  rest: Record<string, string>;
  /** Whether a press on the completed form stays on it (it is not sent or moved on). */
  pressComplete: boolean;
  /**
   * Gives the app a user with a real token before the page renders.
   */
  signedIn?: boolean;
}

const cases: [string, FormCase][] = [
  [
    'password sign-in',
    {
      // The phone is legal and the agreement is not ticked, so the agreement toast comes first;
      // the missing password would be checked after it.
      page: () => <QVLoginPage />,
      button: '登录',
      partial: { 请输入您的手机号: '13800000001' },
      toast: '请阅读并同意服务条款',
      rest: { 请输入密码: 'abc' },
      pressComplete: true,
    },
  ],
  [
    'SMS-code sign-in',
    {
      // With no phone typed, the phone check fails before the agreement and the code are looked
      // at. '138' later fills the field but is still no legal number.
      page: () => <QVLoginPage />,
      open: '手机验证码登录',
      button: '登录',
      partial: { 请输入您的验证码: '123456' },
      toast: '手机号码格式错误',
      rest: { 请输入您的手机号: '138' },
      pressComplete: true,
    },
  ],
  [
    'registration',
    {
      // Name, phone, code and password each pass their check, so the empty confirmation is the
      // first to fail: '' differs from 'abc123'. Typing 'x' completes the form and still differs.
      page: () => <QVRegisterPage />,
      button: '完成',
      partial: { 请输入您的姓名: '李四', 请输入您的手机号: '13900000009', 请输入您的验证码: '123456', 设置密码: 'abc123' },
      toast: '两次输入密码不一致',
      rest: { 确认密码: 'x' },
      pressComplete: true,
    },
  ],
  [
    'password reset, phone step',
    { page: () => <QVVerificationPage appBarTitle="账号安全" title="输入手机号" />, button: '下一步', partial: {}, rest: { 请输入手机号: '1' }, pressComplete: false },
  ],
  [
    'password reset, new-password step',
    {
      // Passing a phone opens the page directly at its new-password step, with no code step before
      // it.
      page: () => <QVVerificationPage phone="13800000001" appBarTitle="账号安全" title="设置新密码" />,
      button: '完成',
      partial: { 请输入您的密码: '123456' },
      rest: { 请再次输入密码: '1' },
      pressComplete: true,
    },
  ],
  [
    'account removal',
    { page: () => <KDLogoutPage />, button: '注销', partial: {}, toast: '密码错误', rest: { 请输入密码: 'x' }, pressComplete: true, signedIn: true },
  ],
];

/**
 * Each key is a field's label; getByLabelText throws unless exactly one field matches, so a wrong
 * label fails the test at once.
 */
function type(entries: Record<string, string>) {
  for (const [hint, text] of Object.entries(entries)) fireEvent.changeText(screen.getByLabelText(hint), text);
}

const button = (name: string) => screen.getByRole('button', { name });

/** Lets what a press started (a check, or a request, whose overlay shows at once, and its reply) end. */
async function settle() {
  // Passes at once if the press started no request. The extra turn afterwards lets callbacks that
  // follow the reply run before the look is checked.
  await untilReal(() => expect(LoadingUtils.isShowing).toBe(false));
  await nextTurn();
}

describe.each(cases)('%s', (_name, form) => {
  beforeEach(async () => {
    useCountdownClock();
    scriptedBridge(() => undefined);
    await freshSignedOutApp();
    // The user must be set after the reset to a signed-out app and before the page is rendered.
    if (form.signedIn) {
      const token = await loginToken(server.current, '13800000005');
      GlobalTool.configModel.user = KDUserModel.fromJson({ userId: 5, nickName: '管理员陈', token });
    }
    await renderPage(form.page());
    if (form.open) fireEvent.press(button(form.open));
  });

  it(`a press on the incomplete form leaves "${form.button}" grey; the look follows the entries`, async () => {
    type(form.partial);
    expect(button(form.button)).toHaveStyle({ backgroundColor: GREY });
    fireEvent.press(button(form.button));
    await settle();
    expect(toastText()).toBe(form.toast);
    // The same look as before the press: a rejected press must not turn the button blue.
    expect(button(form.button)).toHaveStyle({ backgroundColor: GREY });
    type(form.rest);
    expect(button(form.button)).toHaveStyle({ backgroundColor: BLUE });
    // The phone step accepts even '1' and moves on, so its button could no longer be looked up
    // here.
    if (!form.pressComplete) return;
    fireEvent.press(button(form.button));
    await settle();
    expect(button(form.button)).toHaveStyle({ backgroundColor: BLUE });
  });
});
