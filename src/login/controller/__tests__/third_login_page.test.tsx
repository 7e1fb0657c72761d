/*
 * Exercises the sign-in entry page: privacy consent on a first start, WeChat and Apple sign-in,
 * the way to phone sign-in, and the reset after an expired session. A scripted bridge plays the
 * native side and returns whatever the shared answer variable holds at the time of the call, so a
 * test sets it before pressing a button. From there the page builds a request for the test server,
 * whose reply leads to home, to phone binding or back to the unchanged page. Tests that need
 * Android replace Platform.OS; the iOS ones rely on the React Native preset's default.
 */
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { LoginEvent, loginBus } from '@/tools/event_bus/event_bus';
import type { JsonMap } from '@/tools/json/json_read';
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
// The factory path is relative to this test, and the mock's exitApp does nothing when called.
jest.mock('../../../tools/dialog/app_exit', () => ({ exitApp: jest.fn() }));

const server = useTestServer();
const sent = () => receivedBy(server.current);
/**
 * Read through a closure at call time, so a value assigned after the page has opened still reaches
 * the bridge.
 */
let answer: JsonMap | undefined;
let bridge: ReturnType<typeof scriptedBridge>;

beforeEach(async () => {
  // Undefined is what a cancelled sign-in gives, so a test that sets nothing cannot sign in by
  // accident or inherit the previous test's answer.
  answer = undefined;
  bridge = scriptedBridge(() => answer);
});
// The fake clock drives the overlay's and the toast's fades inside act; replies still arrive over real sockets.
beforeEach(() => useCountdownClock());
restoreAfterEach();

/**
 * The app state is reset before rendering because the page acts on the first-start flag when it
 * opens.
 */
async function openEntryPage(options: { firstStart?: boolean } = {}) {
  await freshSignedOutApp(options);
  await renderPage(<QVThirdLoginPage />);
}

/**
 * The last box is the topmost one: the page's own while it is alone, the sheet's once the sheet is
 * open. The press toggles, so a second call takes the tick back.
 */
const tickAgreement = () => fireEvent.press(screen.getAllByRole('checkbox').at(-1)!);
const pressWechat = () => fireEvent.press(screen.getByRole('button', { name: '微信快捷登录' }));

describe('privacy consent', () => {
  it('asks on the first start and sets up the bridge only after "同意", which ends the first start', async () => {
    await openEntryPage({ firstStart: true });
    // The dialog is due 1000 ms after the page opens: absent at 999, present one millisecond
    // later.
    await advance(999);
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
    await advance(1);
    expect(screen.getByText('用户协议及隐私条款')).toBeTruthy();
    // Showing the dialog is not enough; the bridge must stay untouched until the user agrees.
    expect(bridge.register).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await nextTurn();
    expect(bridge.uploadPrivacyPermissionStatus).toHaveBeenCalledWith(1);
    expect(bridge.register).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
    // The flag is checked both in memory and in storage, where it is kept as the text 'false'; the
    // stored copy is what a later start can read.
    expect(GlobalTool.readIsFirstStart()).toBe(false);
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('false');
  });

  it('after consent was given once, shows no dialog and sets up the bridge at once', async () => {
    await openEntryPage();
    expect(bridge.register).toHaveBeenCalledTimes(1);
    // Twice the delay of the first-start dialog, so a late one would have shown by now.
    await advance(2000);
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
  });
});

describe('WeChat sign-in (the Android and web shape of the bridge answer)', () => {
  // Outside iOS the WeChat profile comes under other key names, such as userID and icon, which
  // wechatAnswer is called with here.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('needs the agreement: without it (also after ticking twice) the bridge is never asked', async () => {
    await openEntryPage();
    // A complete answer for a known user, so the missing agreement is all that stands in the way.
    answer = wechatAnswer({ userID: 'wx-demo-zhang' });
    pressWechat();
    expect(toastText()).toBe('请阅读并同意服务条款');
    // Ticked, then unticked: the page must end up as if the box had not been touched.
    tickAgreement();
    tickAgreement();
    pressWechat();
    expect(toastText()).toBe('请阅读并同意服务条款');
    // Gives a late bridge call or request the chance to happen before its absence is checked.
    await nextTurn();
    expect(bridge.getUserInfo).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('signs a known WeChat user in and fades into home 200 ms later', async () => {
    await openEntryPage();
    answer = wechatAnswer({ userID: 'wx-demo-zhang', icon: 'https://x/a.png', nickname: '小张' });
    tickAgreement();
    pressWechat();
    // The name comes from the back-end's account, not from the bridge, which gave '小张'. The user
    // is stored before the page changes, so home must still be absent here.
    await untilReal(() => expect(GlobalTool.configModel.user?.nickName).toBe('市民小张'));
    expect(screen.queryByRole('header', { name: '首页' })).toBeNull();
    await advance(200);
    expect(screen.getByRole('header', { name: '首页' })).toBeTruthy();
    // Type "6" marks WeChat; icon becomes avatar and userID becomes openId.
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      ['plus/appLoginApi/login', '{"type":"6","avatar":"https://x/a.png","openId":"wx-demo-zhang","nickName":"小张"}'],
    ]);
  });

  it('an account the back-end refuses opens "/bind_phone" in place of the entry page, without a toast', async () => {
    await openEntryPage();
    answer = wechatAnswer({ userID: 'wx-new-1', icon: 'https://x/n.png', nickname: '新用户' });
    tickAgreement();
    pressWechat();
    await screen.findByRole('header', { name: '绑定手机号' });
    // The entry page was replaced, not covered, so its button is gone from the tree.
    expect(screen.queryByRole('button', { name: '微信快捷登录' })).toBeNull();
    expect(toastText()).toBeUndefined();
    expect(GlobalTool.configModel.user).toBeUndefined();
  });

  // In the second row an answer does arrive, but its empty userID makes it count as cancelled,
  // like no answer at all.
  it.each<[string, JsonMap | undefined]>([
    ['no answer (cancelled)', undefined],
    ['an answer without openid', wechatAnswer({ userID: '', nickname: '无名' })],
  ])('%s sends nothing and keeps the page', async (_label, given) => {
    await openEntryPage();
    answer = given;
    tickAgreement();
    pressWechat();
    // Proves that the bridge was asked, so the silence that follows is due to the answer and not
    // to a blocked press.
    await waitFor(() => expect(bridge.getUserInfo).toHaveBeenCalledTimes(1));
    await nextTurn();
    expect(sent()).toEqual([]);
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
  });

  // Phone binding is for an account the back-end refused. A failed connection says nothing about
  // the account, so the user must be able to press again.
  it.each(TRANSPORT_FAULTS)('a transport failure (%s) is no refusal: the page stays and the overlay goes', async (fault) => {
    await openEntryPage();
    injectFault(server.current, 'plus/appLoginApi/login', fault);
    answer = wechatAnswer({ userID: 'wx-new-2' });
    tickAgreement();
    pressWechat();
    // Waiting for the request first matters: before it starts, the overlay is not showing either,
    // and the next check would pass too early.
    await waitFor(() => expect(sent()).toHaveLength(1));
    // waitFor gives up after 1000 ms by default; the longer limit leaves room for the faults that
    // take longer to end.
    await waitFor(() => expect(LoadingUtils.isShowing).toBe(false), { timeout: 4000 });
    await nextTurn();
    expect(screen.queryByRole('header', { name: '绑定手机号' })).toBeNull();
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
    // The tick survives the failure, so a new attempt needs no second consent.
    expect(screen.getAllByRole('checkbox').at(-1)!.props.accessibilityState.checked).toBe(true);
  });
});

describe('other ways of signing in', () => {
  it('on Android "其他方式登录 >" opens the phone sign-in directly', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openEntryPage();
    fireEvent.press(screen.getByText('其他方式登录 >'));
    expect(await screen.findByRole('button', { name: '账号密码登录' })).toBeTruthy();
    expect(screen.queryByTestId('login-way-sheet')).toBeNull();
  });

  it('on iOS a sheet offers Apple, gated by the same agreement, and phone sign-in above the sheet', async () => {
    await openEntryPage();
    fireEvent.press(screen.getByText('其他方式登录 >'));
    expect(screen.getByTestId('login-way-sheet')).toBeTruthy();
    // A name is given but the uid is empty, which shows that the uid alone decides whether the
    // sign-in counts.
    answer = { uid: '', rawData: { fullName: { familyName: '王' } } };
    fireEvent.press(screen.getByRole('button', { name: '通过Apple登录' }));
    expect(toastText()).toBe('请阅读并同意服务条款');
    // The sheet's own box sets the page's flag.
    tickAgreement();
    fireEvent.press(screen.getByRole('button', { name: '通过Apple登录' }));
    await waitFor(() => expect(bridge.getUserInfo).toHaveBeenCalledWith('apple'));
    await nextTurn();
    // An empty uid is a cancelled sign-in: nothing is sent.
    expect(sent()).toEqual([]);
    // The sheet is still open after the cancelled attempt and its other entry still works.
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    expect(await screen.findByRole('button', { name: '账号密码登录' })).toBeTruthy();
  });

  // The three ways to leave the sheet for another page. The presses are wrapped in functions
  // because the table is built before anything is rendered.
  const exits: [string, () => void][] = [
    ['服务协议', () => fireEvent.press(screen.getAllByText('服务协议').at(-1)!)],
    ['隐私政策', () => fireEvent.press(screen.getAllByText('隐私政策').at(-1)!)],
    ['手机号登录', () => fireEvent.press(screen.getByRole('button', { name: '手机号登录' }))],
  ];
  // Three exits times two starting states make six runs. The name and the flag come first in each
  // row because the title's %s and %p take them in that order.
  it.each(exits.flatMap(([exit, leave]) => [true, false].map((agreedBefore) => [exit, agreedBefore, leave] as const)))(
    'back from "%s" (agreed before the sheet: %p) the sheet\'s box shows the agreement, and Apple sign-in obeys it',
    async (_exit, agreedBefore, leave) => {
      await openEntryPage();
      if (agreedBefore) tickAgreement();
      fireEvent.press(screen.getByText('其他方式登录 >'));
      // The sheet's box flips the page's flag.
      tickAgreement();
      // If the page was ticked before, the sheet's box unticks it: true becomes false, so Apple
      // sign-in must give the toast and leave the bridge alone. Starting unticked gives the
      // opposite.
      const agreed = !agreedBefore;
      leave();
      await untilReal(() => expect(screen.queryByTestId('login-way-sheet')).not.toBeOnTheScreen());
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      await untilReal(() => expect(screen.queryByTestId('login-way-sheet')).toBeOnTheScreen());
      // The page's box comes before the sheet's in the tree. Both must agree, as they show one
      // flag.
      const [pageBox, sheetBox] = screen.getAllByRole('checkbox');
      expect(sheetBox.props.accessibilityState.checked).toBe(agreed);
      expect(pageBox.props.accessibilityState.checked).toBe(agreed);
      // A cancelled answer keeps the agreed case on this page without a request or a toast, so the
      // number of bridge calls tells the two cases apart.
      answer = undefined;
      fireEvent.press(screen.getByRole('button', { name: '通过Apple登录' }));
      await nextTurn();
      expect(bridge.getUserInfo).toHaveBeenCalledTimes(agreed ? 1 : 0);
      expect(toastText()).toBe(agreed ? undefined : '请阅读并同意服务条款');
    },
  );

  // Unlike the WeChat refusal on the entry page, this one replaces the sheet alone, so the entry
  // page stays beneath and Back can reach it.
  it('an unknown Apple user is sent as type "7" and goes to phone binding in place of the sheet, above the entry page', async () => {
    await openEntryPage();
    fireEvent.press(screen.getByText('其他方式登录 >'));
    tickAgreement();
    answer = { uid: 'apple-001', rawData: { fullName: { familyName: '王', givenName: '小明' } } };
    fireEvent.press(screen.getByRole('button', { name: '通过Apple登录' }));
    await untilReal(() => expect(screen.getByRole('header', { name: '绑定手机号' })).toBeOnTheScreen());
    expect(sent().map((r) => r.body)).toEqual(['{"type":"7","avatar":"","openId":"apple-001","nickName":"王小明"}']);
    expect(screen.queryByTestId('login-way-sheet')).not.toBeOnTheScreen();
    // Back returns to the same entry page, its tick kept, without the sheet; it can sign in again.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await untilReal(() => expect(screen.queryByRole('header', { name: '绑定手机号' })).not.toBeOnTheScreen());
    expect(screen.queryByTestId('login-way-sheet')).not.toBeOnTheScreen();
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('其他方式登录 >'));
    fireEvent.press(screen.getByRole('button', { name: '通过Apple登录' }));
    await untilReal(() => expect(screen.getByRole('header', { name: '绑定手机号' })).toBeOnTheScreen());
    // The second attempt sends its own request, so the first refusal left nothing behind that
    // blocks the button.
    expect(sent()).toHaveLength(2);
  });
});

// An unticked box shows that the page is new, since the old one had been ticked. Two events in a
// row must still leave one page, and a listener count of 1 shows that the replaced page no longer
// listens.
it('an expired session while the page is shown gives a fresh entry page once', async () => {
  await openEntryPage();
  tickAgreement();
  loginBus.fire(new LoginEvent());
  loginBus.fire(new LoginEvent());
  await waitFor(() => expect(screen.getAllByRole('checkbox').at(-1)!.props.accessibilityState.checked).toBe(false));
  expect(screen.getAllByRole('button', { name: '微信快捷登录' })).toHaveLength(1);
  expect(loginBus.listenerCount).toBe(1);
});
