/*
 * Checks what happens when the session expires on a signed-in page: several 401 replies must
 * produce one toast and, after a delay, one return to the entry page, with the stored user kept. A
 * small page installs the handler, real request calls run against the test server, and fake timers
 * step through the delay.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { advance, renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { KDVerificationTokenTool } from '../verification_token_tool';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDConfigModel } from '@/tools/global_states/config_tool';
import { KDUserModel } from '@/tools/global_states/user_model';
import { navigationRef, usePageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../../jest/page_stand_ins').entryPage);

useTestServer();

/** A signed-in page that installs the expiry handler the way the home screen does. */
function SignedInPage() {
  const context = usePageContext();
  // The effect returns the handler's unsubscribe function, so React ends the subscription when the
  // page unmounts.
  useEffect(() => KDVerificationTokenTool.verificationTokenPushLogin(context), [context]);
  return <Text accessibilityRole="header">首页</Text>;
}

describe('KDVerificationTokenTool.verificationTokenPushLogin', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // Storage and the config object are both replaced before `init`, so nothing from an earlier
    // test carries over. The user is set only afterwards and then saved, which puts it under the
    // 'config' key read further down.
    await AsyncStorage.clear();
    GlobalTool.configModel = new KDConfigModel();
    await GlobalTool.init();
    GlobalTool.configModel.user = KDUserModel.fromJson({ nickName: '市民小张', userId: 1, token: 'expired-session' });
    await GlobalTool.saveConfig();
  });
  afterEach(() => jest.useRealTimers());

  it('answers several expired replies with one toast and, a second later, one return to the entry page', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<SignedInPage />);
    // Three requests at once give three expiries while the first return is still pending, the case
    // the single toast is about.
    const results = await Promise.all([KDBaseRequest.getUserPermissions(), KDBaseRequest.getUserPermissions(), KDBaseRequest.getUserPermissions()]);
    expect(results.map((result) => result.code)).toEqual([401, 401, 401]);
    await advance(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('用户信息已过期，请重新登录');
    expect(screen.getByTestId('toast')).toHaveTextContent('用户信息已过期，请重新登录');

    // The return is due 1000 ms after the toast: at 990 ms the old page must still show, and the
    // next 10 ms bring the change. The `dispatch` spy is installed in between, so it counts only
    // that return.
    await advance(990);
    expect(screen.getByText('首页')).toBeTruthy();
    const reset = jest.spyOn(navigationRef, 'dispatch');
    await advance(10);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.queryByText('首页')).toBeNull();

    // The stored user stays: only a new sign-in replaces it.
    expect(GlobalTool.configModel.user?.nickName).toBe('市民小张');
    expect(await AsyncStorage.getItem('config')).toContain('市民小张');

    // The signed-in page has gone with its subscription: a later expiry shows nothing more.
    await KDBaseRequest.getUserPermissions();
    // A full further delay passes, so a second toast or return would have had time to appear.
    await advance(1000);
    expect(toast).toHaveBeenCalledTimes(1);
    toast.mockRestore();
    reset.mockRestore();
  });
});
