/*
 * Exercises both dialogs of KDDialogAlertTool on a rendered page: the confirmation alert and the
 * delayed privacy consent. Tests mount a page first, open a dialog inside act, then advance the
 * fake clock so that pending timeouts run before the screen is queried. The privacy tests also
 * check the stored first-start flag, which is reset before each of them.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDDialogAlertTool } from '../dialog';
import { exitApp } from '../app_exit';

// The first screens of the app are not under test here.
jest.mock('@/home/controller/qv_home_page', () => ({ QVHomePage: () => null }));
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));
jest.mock('@/login/controller/qv_bind_phone_page', () => ({ QVBindPhonePage: () => null }));

jest.useFakeTimers();

// Replaces the real exit with a spy that does nothing, which also stands for a platform where the
// app cannot end itself.
jest.mock('../app_exit', () => ({ exitApp: jest.fn() }));

async function mountPage() {
  await renderPage(<Text>页面</Text>);
  await advance(0);
  await advance(0);
}

describe('KDDialogAlertTool.alert', () => {
  // The undefined row passes empty options, so the default title 确定 is what gets pressed.
  it.each([
    [undefined, '确定'],
    ['去注销', '去注销'],
  ])('confirm titled %s closes the dialog and calls onConfirm once', async (confirmTitle, shown) => {
    await mountPage();
    const onConfirm = jest.fn();
    act(() => new KDDialogAlertTool().alert(undefined, onConfirm, '撤销派单', confirmTitle ? { confirmTitle } : {}));
    await advance(0);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('撤销派单')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText(shown));
    // onConfirm runs within the press itself, while closing waits on a zero-delay timeout. That is
    // why the call is checked before advance(0) and the disappearance after it.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  // 取消 closes through a zero-delay timeout, whereas the barrier goes through the layer's
  // onDismiss; advancing once covers both paths.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('%s closes without confirming', async (_name, dismiss) => {
    await mountPage();
    const onConfirm = jest.fn();
    act(() => new KDDialogAlertTool().alert(undefined, onConfirm, '工单取消'));
    await advance(0);
    dismiss();
    await advance(0);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm without onConfirm only closes', async () => {
    await mountPage();
    act(() => new KDDialogAlertTool().alert(undefined, undefined, '工单取消'));
    await advance(0);
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('KDDialogAlertTool.privacyAlert', () => {
  // Storage is cleared before init so that GlobalTool starts from an empty store. Without this,
  // the flag stored by the 同意 test could carry over into the tests that expect readIsFirstStart()
  // to be true.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await GlobalTool.init();
  });

  // Pins the 1000 ms delay from both sides: nothing is shown at 999 ms, and one more millisecond
  // brings the dialog up.
  async function openPrivacy(onAgree?: () => void) {
    await mountPage();
    act(() => new KDDialogAlertTool().privacyAlert(undefined, onAgree));
    await advance(999);
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
    await advance(1);
    expect(screen.getByText('用户协议及隐私条款')).toBeTruthy();
  }

  // The privacy layer is given an onDismiss too, so it is dismissible={false} that has to keep
  // this tap from closing it.
  it('is not closed by a tap beside it', async () => {
    await openPrivacy();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance(0);
    expect(screen.getByText('用户协议及隐私条款')).toBeTruthy();
  });

  it('"同意" calls onAgree, stores isFirstStart false and closes', async () => {
    expect(GlobalTool.readIsFirstStart()).toBe(true);
    const onAgree = jest.fn();
    await openPrivacy(onAgree);
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(GlobalTool.readIsFirstStart()).toBe(false);
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
  });

  it('"不同意" ends the app and stores nothing; where the app cannot end, the dialog stays up', async () => {
    await openPrivacy();
    fireEvent.press(screen.getByText('不同意'));
    await advance(0);
    // The exact count holds because no other test here presses 不同意.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(GlobalTool.readIsFirstStart()).toBe(true);
    expect(screen.getByText('用户协议及隐私条款')).toBeTruthy();
  });

  it('a policy link opens the web page above the dialog, which returns on back', async () => {
    await openPrivacy();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await advance(0);
    await advance(0);
    // The pattern fixes only the end of the address, so the test does not depend on the configured
    // base URL.
    expect(screen.getByText(/web:.*\/policy\/privacy\.html$/)).toBeTruthy();
    expect(screen.queryByText('用户协议及隐私条款')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    await advance(0);
    await advance(0);
    expect(screen.getByText('用户协议及隐私条款')).toBeTruthy();
  });
});
