/*
 * Drives the phone-binding form through the real sign-in path: a WeChat identity the back-end
 * refuses leads from the entry page to the form. The tests then enter a phone and a code and
 * compare the toast, the requests recorded by the test server and the stored user. Replies take
 * real time while the app's timers run on the fake clock, so replies are polled for and delays are
 * stepped with advance.
 */
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVThirdLoginPage } from '../qv_third_login_page';
import {
  TRANSPORT_FAULTS,
  freshSignedOutApp,
  injectFault,
  nextTurn,
  receivedBy,
  restoreAfterEach,
  toastText,
  scriptedBridge,
  untilReal,
  useCountdownClock,
  wechatAnswer,
} from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
const sent = () => receivedBy(server.current);
const typeInto = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const pressBind = () => fireEvent.press(screen.getByRole('button', { name: '绑定手机号' }));
const codeButton = () => screen.getByTestId('sms-code-button');

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
// The fake clock drives the overlay's and the toast's fades inside act; replies still arrive over real sockets.
beforeEach(() => useCountdownClock());
restoreAfterEach();

/** An unknown WeChat user, refused by the back-end, arrives on the binding page. */
async function openBindPage() {
  // These fields come back in the binding request under other keys: userID as openId, icon as
  // avatar, nickname as nickName.
  scriptedBridge(() => wechatAnswer({ userID: 'wx-new-7', icon: 'https://x/w.png', nickname: '微信新人' }));
  await freshSignedOutApp();
  await renderPage(<QVThirdLoginPage />);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: '微信快捷登录' }));
  await untilReal(() => expect(screen.getByRole('header', { name: '绑定手机号' })).toBeTruthy());
  // Drops the refused WeChat sign-in from the record, so sent() starts empty for the binding form.
  server.current.requests.clear();
}

// The last phone has eleven digits, which is all this form asks of it, so the five-digit code is
// what fails.
it.each([
  ['', '', '输入的手机号码有误'],
  ['1380000000', '123456', '输入的手机号码有误'],
  ['12800000009', '12345', '请输入正确的验证码'],
])('phone %p and code %p → only %s, nothing sent', async (phone, code, toast) => {
  await openBindPage();
  typeInto('请输入您的手机号', phone);
  typeInto('请输入您的验证码', code);
  pressBind();
  expect(toastText()).toBe(toast);
  await nextTurn();
  expect(sent()).toEqual([]);
});

it('sends the social map with phone and code added in order, stores the user and fades into home 200 ms later', async () => {
  await openBindPage();
  typeInto('请输入您的手机号', '13900000077');
  fireEvent.press(codeButton());
  await untilReal(() => expect(codeButton().props.accessibilityLabel).toBe('59s后再次获取'));
  expect(codeButton().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#419FFE' })]));
  typeInto('请输入您的验证码', '123456');
  pressBind();
  await untilReal(() => expect(GlobalTool.configModel.user?.phone).toBe('13900000077'));
  expect(screen.queryByRole('header', { name: '首页' })).toBeNull();
  // The user is already stored while home is still absent; the page change waits for this step of
  // the clock.
  await advance(200);
  expect(screen.getByRole('header', { name: '首页' })).toBeTruthy();
  // The body is compared as text, so key order counts: the social fields first, then phone and
  // code.
  expect(sent().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
    ['GET', 'plus/SmsApi/sendSms', { phoneNumber: '13900000077' }, ''],
    [
      'POST',
      'plus/appLoginApi/login',
      {},
      '{"type":"6","avatar":"https://x/w.png","openId":"wx-new-7","nickName":"微信新人","phone":"13900000077","code":"123456"}',
    ],
  ]);
});

it('a refused binding shows the message and keeps the entries', async () => {
  await openBindPage();
  typeInto('请输入您的手机号', '13900000077');
  typeInto('请输入您的验证码', '654321');
  pressBind();
  await waitFor(() => expect(toastText()).toBe('验证码错误'));
  expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('13900000077');
  expect(screen.getByLabelText('请输入您的验证码').props.value).toBe('654321');
  expect(GlobalTool.configModel.user).toBeUndefined();
});

it.each(TRANSPORT_FAULTS)('with the back-end failing by %s the page stays, silent, with its entries', async (fault) => {
  await openBindPage();
  // The fault must come after openBindPage, because the WeChat sign-in posts to this same path and
  // would be hit by it.
  injectFault(server.current, 'plus/appLoginApi/login', fault);
  typeInto('请输入您的手机号', '13900000077');
  typeInto('请输入您的验证码', '123456');
  pressBind();
  await waitFor(() => expect(sent()).toHaveLength(1));
  await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
  expect(toastText()).toBeUndefined();
  expect(screen.getByLabelText('请输入您的验证码').props.value).toBe('123456');
});

it('back leads to a fresh entry page, since nothing lies beneath', async () => {
  await openBindPage();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(await screen.findByRole('button', { name: '微信快捷登录' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: '绑定手机号' })).toBeNull();
  // openBindPage ticked this box, so an unticked one proves that the entry page was built anew.
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
});
