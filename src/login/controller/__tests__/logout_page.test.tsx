/*
 * Checks account removal for a user who really is signed in. The setup fetches that user from the
 * test server, stores it together with some rights, and opens the removal page from a page beneath
 * it, so that the tests can see whether the whole page stack is replaced. Success must clear the
 * session at once and change the page after a delay; a refusal or a transport failure must leave
 * the session as it was.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { Text } from 'react-native';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { KDLogoutPage } from '../logout_page';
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
} from '../testing/login_test_kit';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);

const server = useTestServer();
const sent = () => receivedBy(server.current);

/** Stands in for the personal page, which pushes the removal page after its own confirmation. */
function PersonalPageStub() {
  const context = usePageContext();
  return (
    <Text accessibilityRole="button" onPress={() => RouterUtil.push(context, <KDLogoutPage />)}>
      个人页面
    </Text>
  );
}

/**
 * Talks to the server directly with fetch, bypassing the app's request layer, so it neither needs
 * nor changes the app's state. The server still records the call.
 */
async function signInOverApi(phone: string, password = 'abc123'): Promise<{ code: number; data?: unknown }> {
  const response = await fetch(`${server.current.url}/api/app/api/city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  return (await response.json()) as { code: number; data?: unknown };
}

beforeEach(async () => {
  scriptedBridge(() => undefined);
  await freshSignedOutApp();
  const reply = await signInOverApi('13800000005');
  GlobalTool.configModel.user = KDUserModel.fromJson(reply.data);
  GlobalTool.permissions = ['repair:wechat:banner'];
  GlobalTool.roles = ['repair-admin'];
  // The sign-in above was recorded too and has to go before sent() is compared.
  server.current.requests.clear();
  await renderPage(<PersonalPageStub />);
  fireEvent.press(screen.getByText('个人页面'));
  await screen.findByLabelText('请输入密码');
});
restoreAfterEach();

const typePassword = (text: string) => fireEvent.changeText(screen.getByLabelText('请输入密码'), text);
const pressRemove = () => fireEvent.press(screen.getByRole('button', { name: '注销' }));

it('removes the account: the user and its rights go at once, the entry page is the only page a second later', async () => {
  // The page was opened in real time by the setup; the fake clock starts here, before the press,
  // so the delay after removal can be stepped exactly.
  useCountdownClock();
  typePassword('abc123');
  pressRemove();
  await untilReal(() => expect(GlobalTool.configModel.user).toBeUndefined());
  expect(sent().map((r) => [r.path, r.body])).toEqual([['system/sysUserApi/logoffUser', '{"password":"abc123","userId":5}']]);
  expect(LoadingUtils.isShowing).toBe(true);
  expect(GlobalTool.permissions).toEqual([]);
  expect(GlobalTool.roles).toEqual([]);
  // Gives the storage write a turn to finish before the saved config is read back.
  await nextTurn();
  expect(JSON.parse((await AsyncStorage.getItem('config')) ?? '{}').user).toBeNull();
  // A second press during the delay, which must not send another request; the count of one below
  // proves it.
  pressRemove();
  // 999 ms keeps the old page and one more millisecond replaces it, which fixes the delay at
  // exactly 1000 ms.
  await advance(999);
  expect(screen.queryByRole('button', { name: '微信快捷登录' })).toBeNull();
  await advance(1);
  expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
  expect(screen.queryByLabelText('请输入密码')).toBeNull();
  expect(screen.queryByText('个人页面')).toBeNull();
  expect(LoadingUtils.isShowing).toBe(false);
  expect(sent()).toHaveLength(1);
  // This must follow the count of requests, since it adds one itself. A nonzero code shows that
  // the account is gone on the server as well.
  expect((await signInOverApi('13800000005')).code).not.toBe(0);
});

// The empty password is sent as it is: this page has no local check and leaves the verdict to the
// server.
it.each([
  ['', '{"password":"","userId":5}'],
  ['wrong1', '{"password":"wrong1","userId":5}'],
])('a refused removal (password %p) keeps the user signed in on this page', async (password, body) => {
  typePassword(password);
  pressRemove();
  await waitFor(() => expect(toastText()).toBe('密码错误'));
  expect(sent().map((r) => r.body)).toEqual([body]);
  expect(GlobalTool.configModel.user?.nickName).toBe('管理员陈');
  expect(GlobalTool.roles).toEqual(['repair-admin']);
  expect(screen.getByLabelText('请输入密码').props.value).toBe(password);
  expect(LoadingUtils.isShowing).toBe(false);
});

it.each(TRANSPORT_FAULTS)('with the back-end failing by %s nothing changes and the overlay goes', async (fault) => {
  injectFault(server.current, 'system/sysUserApi/logoffUser', fault);
  typePassword('abc123');
  pressRemove();
  await waitFor(() => expect(sent()).toHaveLength(1));
  // Polling starts after the request was seen, because the overlay is hidden before the press as
  // well.
  await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
  expect(GlobalTool.configModel.user?.nickName).toBe('管理员陈');
  expect(toastText()).toBeUndefined();
  expect(screen.getByLabelText('请输入密码').props.value).toBe('abc123');
});
