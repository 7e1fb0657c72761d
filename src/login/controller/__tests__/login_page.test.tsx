/*
 * Drives the sign-in page through its labels and buttons against a test server, and checks the
 * toasts, the requests received, the stored user and the page shown. Every test starts from a
 * signed-out app, renders the page, fills in a form and presses a button. The password form, the
 * policy links and the SMS-code form come first; the last group repeats both kinds of request
 * under each transport fault. Tests that follow the countdown install a controlled clock before
 * opening the page, then move it by hand.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { QVLoginPage } from '../login_page';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import {
  TRANSPORT_FAULTS,
  freshSignedOutApp,
  injectFault,
  nextTurn,
  receivedBy,
  restoreAfterEach,
  toastText,
  untilReal,
  useCountdownClock,
} from '../testing/login_test_kit';


// The entry and home pages are not under test here.
jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));

const server = useTestServer();
/**
 * A function rather than a constant, so that each call reads the current server and the requests
 * it has received by then.
 */
const sent = () => receivedBy(server.current);

// Tests that expect no stored user rely on this, because others sign in successfully.
beforeEach(async () => {
  await freshSignedOutApp();
});
restoreAfterEach();


/** A first page that opens the sign-in page, so that leaving it is a step back. */
function Opener() {
  // The page context has to be read inside a rendered component, which is why the push lives here
  // and not in the test.
  const context = usePageContext();
  return <Text onPress={() => RouterUtil.push(context, <QVLoginPage />)}>登录页</Text>;
}

async function openPage() {
  await renderPage(<QVLoginPage />);
}

/**
 * Fields are found by their hint, and the text replaces the whole entry. Both forms have the same
 * phone hint, so the intended form must already be showing.
 */
function typeInto(hint: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(hint), text);
}

function tickAgreement() {
  fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * A string name must match in full, so this does not hit the tab buttons, whose longer names also
 * end in "登录".
 */
function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
}

describe('password sign-in', () => {
  // The rows fix the order of the checks: phone, agreement, password. The second row has an empty
  // password as well, yet gets the agreement toast; the third has 5 characters where 6 are needed.
  it.each([
    ['1380000000', 'abc123', true, '手机号码格式错误'],
    ['13800000001', '', false, '请阅读并同意服务条款'],
    ['13800000001', 'abc12', true, '请输入正确密码'],
  ])('phone %p, password %p, agreed %p → one toast %s and nothing sent', async (phone, password, agreed, toast) => {
    await openPage();
    typeInto('请输入您的手机号', phone);
    typeInto('请输入密码', password);
    if (agreed) tickAgreement();
    pressLogin();
    expect(toastText()).toBe(toast);
    // The toast is there right after the press, but a request would arrive later. This turn gives
    // a wrongly sent one the chance to show up before the list is checked.
    await nextTurn();
    expect(sent()).toEqual([]);
  });

  it('signs a citizen in: the body is {username, password}, the user is stored and home is the only page', async () => {
    await openPage();
    typeInto('请输入您的手机号', '13800000001');
    typeInto('请输入密码', 'abc123');
    tickAgreement();
    pressLogin();
    await screen.findByRole('header', { name: '首页' });
    // Bodies are compared as raw text, so an extra field or another key order fails the test too.
    expect(sent().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'city/loginApi/login', '{"username":"13800000001","password":"abc123"}'],
    ]);
    expect(GlobalTool.configModel.user?.nickName).toBe('市民小张');
    expect(GlobalTool.configModel.user?.token).toMatch(/\w{10,}/);
    expect(screen.queryByLabelText('请输入密码')).toBeNull();
    expect(LoadingUtils.isShowing).toBe(false);
  });

  it('shows the back-end message on a refusal and keeps the entries', async () => {
    await openPage();
    typeInto('请输入您的手机号', '13800000001');
    // With 8 characters this password passes the local length check, so the refusal has to come
    // from the back-end.
    typeInto('请输入密码', 'wrong123');
    tickAgreement();
    pressLogin();
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    expect(GlobalTool.configModel.user).toBeUndefined();
    expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('13800000001');
    expect(screen.getByLabelText('请输入密码').props.value).toBe('wrong123');
  });

  it('sends one request for two quick taps', async () => {
    await openPage();
    typeInto('请输入您的手机号', '13800000001');
    typeInto('请输入密码', 'wrong123');
    tickAgreement();
    pressLogin();
    // Nothing is awaited between the two presses, so the second falls while the first request is
    // still open.
    pressLogin();
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    expect(sent()).toHaveLength(1);
  });
});

// The rows hold only paths because the table is built before any test runs; the server address is
// added inside the test.
it.each([
  ['服务协议', '/policy/service.html'],
  ['隐私政策', '/policy/privacy.html'],
])('the link %s opens %s of the back-end in the web view', async (link, page) => {
  await openPage();
  fireEvent.press(screen.getByText(link));
  expect(await screen.findByText(`web:${server.current.url}${page}`)).toBeTruthy();
});

describe('SMS-code sign-in', () => {
  // The page opens on the password form. Waiting for the code field makes sure that later typing
  // goes to the new form.
  async function openCodeForm() {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '手机验证码登录' }));
    await screen.findByLabelText('请输入您的验证码');
  }
  const codeButton = () => screen.getByTestId('sms-code-button');
  const codeButtonText = () => screen.getByTestId('sms-code-button').props.accessibilityLabel;

  // As with the password, the agreement is checked before the code: the empty code in the second
  // row gets the agreement toast, and 5 digits fail only once the box is ticked.
  it.each([
    ['1380000000', '', false, '手机号码格式错误'],
    ['13800000001', '', false, '请阅读并同意服务条款'],
    ['13800000001', '12345', true, '请输入正确的验证码'],
  ])('phone %p, code %p, agreed %p → %s', async (phone, code, agreed, toast) => {
    await openCodeForm();
    typeInto('请输入您的手机号', phone);
    typeInto('请输入您的验证码', code);
    if (agreed) tickAgreement();
    pressLogin();
    expect(toastText()).toBe(toast);
    await nextTurn();
    expect(sent()).toEqual([]);
  });

  // The first number has 10 digits and stops at the length check. The second has 11, passes that
  // check and fails the pattern. The sign-in button gives the pattern message for both kinds, as
  // it has no separate length check.
  it.each([
    ['1380000000', '输入的手机号码有误'],
    ['12800000001', '手机号码格式错误'],
  ])('the code button checks the phone %p → %s, without the agreement', async (phone, toast) => {
    await openCodeForm();
    typeInto('请输入您的手机号', phone);
    fireEvent.press(codeButton());
    expect(toastText()).toBe(toast);
    await nextTurn();
    expect(sent()).toEqual([]);
  });

  it('counts down from 59 only after the code was sent, sends nothing while counting, and allows a new code at 59 s', async () => {
    useCountdownClock();
    await openCodeForm();
    typeInto('请输入您的手机号', '13800000001');
    fireEvent.press(codeButton());
    // The countdown starts only after a real reply from the test server, so this step is waited
    // for, while advance moves the seconds that follow.
    await untilReal(() => expect(codeButtonText()).toBe('59s后再次获取'));
    expect(toastText()).toBe('验证码已发送');
    expect(sent().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'plus/SmsApi/sendSmsCheckPhone', { phoneNumber: '13800000001' }],
    ]);
    await advance(1000);
    expect(codeButtonText()).toBe('58s后再次获取');
    fireEvent.press(codeButton());
    await advance(0);
    expect(sent()).toHaveLength(1);
    // From 58, another 57 seconds lead to 1. The next second makes 1 + 57 + 1 = 59 in total and
    // brings the button back, now with the label for a repeated request.
    await advance(57_000);
    expect(codeButtonText()).toBe('1s后再次获取');
    await advance(1000);
    expect(codeButtonText()).toBe('重新获取验证码');
    fireEvent.press(codeButton());
    await untilReal(() => expect(codeButtonText()).toBe('59s后再次获取'));
    expect(sent()).toHaveLength(2);
  });

  it('starts no countdown when the back-end refuses the code, and shows its message', async () => {
    await openCodeForm();
    // A well-formed mobile number that has no account.
    typeInto('请输入您的手机号', '13912345678');
    fireEvent.press(codeButton());
    await waitFor(() => expect(toastText()).toBe('该手机号未注册'));
    // The toast above shows that the reply has been handled, so a countdown would have begun by
    // now.
    expect(codeButtonText()).toBe('获取验证码');
  });

  it('switching tabs discards the form with its countdown; a new code can be asked for at once', async () => {
    useCountdownClock();
    await openCodeForm();
    typeInto('请输入您的手机号', '13800000001');
    tickAgreement();
    fireEvent.press(codeButton());
    await untilReal(() => expect(codeButtonText()).toBe('59s后再次获取'));
    fireEvent.press(screen.getByRole('button', { name: '账号密码登录' }));
    await nextTurn();
    expect(screen.getByLabelText('请输入密码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '手机验证码登录' }));
    await nextTurn();
    expect(codeButtonText()).toBe('获取验证码');
    expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('');
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    // A countdown left over from the discarded form would show in the label within these 5
    // seconds.
    await advance(5000);
    expect(codeButtonText()).toBe('获取验证码');
    typeInto('请输入您的手机号', '13800000001');
    fireEvent.press(codeButton());
    await untilReal(() => expect(codeButtonText()).toBe('59s后再次获取'));
    // One request came before the switch and one after it, without the 59 seconds having passed.
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['its tab is deselected', async () => fireEvent.press(screen.getByRole('button', { name: '账号密码登录' }))],
    ['the page is left', async () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
  ])('the countdown timer is cancelled when %s', async (_name, closeForm) => {
    useCountdownClock();
    await renderPage(<Opener />);
    fireEvent.press(screen.getByText('登录页'));
    await untilReal(() => expect(screen.getByRole('button', { name: '手机验证码登录' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '手机验证码登录' }));
    await untilReal(() => expect(screen.getByLabelText('请输入您的验证码')).toBeOnTheScreen());
    // Whatever else the page keeps running (toasts, transitions) is over after a few seconds.
    await advance(5000);
    // Taken before the code is requested, as the baseline for the comparison at the end.
    const timersBefore = jest.getTimerCount();
    typeInto('请输入您的手机号', '13800000001');
    fireEvent.press(codeButton());
    await untilReal(() => expect(codeButtonText()).toBe('59s后再次获取'));
    await advance(1000);
    // Seeing the label move from 59 to 58 proves that a timer is running; without that, equal
    // counts at the end would prove nothing.
    expect(codeButtonText()).toBe('58s后再次获取');

    await closeForm();
    await untilReal(() => expect(screen.queryByTestId('sms-code-button')).not.toBeOnTheScreen());
    await advance(5000);
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('signs in with the development code: the body is {phone, code}', async () => {
    await openCodeForm();
    typeInto('请输入您的手机号', '13800000002');
    typeInto('请输入您的验证码', '123456');
    tickAgreement();
    pressLogin();
    await screen.findByRole('header', { name: '首页' });
    // The list holds just this one body, so signing in with a code does not itself request an SMS.
    expect(sent().map((r) => r.body)).toEqual(['{"phone":"13800000002","code":"123456"}']);
    expect(GlobalTool.configModel.user?.nickName).toBe('审核员李');
  });
});

describe.each(TRANSPORT_FAULTS)('with the back-end failing by %s', (fault) => {
  it('password sign-in shows nothing, releases the overlay and keeps the entries', async () => {
    await openPage();
    injectFault(server.current, 'city/loginApi/login', fault);
    typeInto('请输入您的手机号', '13800000001');
    typeInto('请输入密码', 'abc123');
    tickAgreement();
    pressLogin();
    // The overlay is also hidden before the request starts, so the request must have arrived
    // before its release means anything.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
    // A refusal by the back-end shows its message, but a transport failure stays silent.
    expect(toastText()).toBeUndefined();
    expect(GlobalTool.configModel.user).toBeUndefined();
    expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('13800000001');
    expect(screen.getByLabelText('请输入密码').props.value).toBe('abc123');
    // The form still works once the back-end answers again.
    pressLogin();
    // Nothing was typed or ticked again, so this also shows that the agreement survived the
    // failure. The test does not clear the fault, and so relies on it affecting only the first
    // request.
    await screen.findByRole('header', { name: '首页' });
  });

  it('the code request starts no countdown and keeps the phone', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '手机验证码登录' }));
    injectFault(server.current, 'plus/SmsApi/sendSmsCheckPhone', fault);
    typeInto('请输入您的手机号', '13800000001');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
    // Still the initial label, not the one for a repeated request, so the user can ask again at
    // once.
    expect(screen.getByTestId('sms-code-button').props.accessibilityLabel).toBe('获取验证码');
    expect(toastText()).toBeUndefined();
    expect(screen.getByLabelText('请输入您的手机号').props.value).toBe('13800000001');
  });
});
