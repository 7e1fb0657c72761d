/*
 * Checks the personal page alone for one keyboard case: submitting the nickname the signed-in user
 * already has. The page must stay silent towards both the server and the user, and the input must
 * close when the keyboard reports that it has hidden.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVPersonalPage } from '../qv_personal_page';
import { DrawerPaths, count } from '../../testing/paged_list_driver';

const server = useTestServer();

beforeAll(async () => {
  await GlobalTool.init();
});
beforeEach(async () => {
  await signInAs('13800000001');
});
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

describe('the nickname input and the keyboard', () => {
  it('the keyboard\'s submit with the current nickname sends nothing and shows nothing; the input hides with the keyboard', async () => {
    const toast = jest.spyOn(ToastContext, 'showToast');
    await renderPage(<QVPersonalPage />);
    fireEvent.press(screen.getByLabelText('昵称'));
    const field = screen.getByPlaceholderText('请输入昵称');
    // Equals the nickname of the shared user after sign-in, so the submit carries no change. The
    // pause that follows gives a wrongly sent request time to be counted.
    fireEvent.changeText(field, '市民小张');
    fireEvent(field, 'submitEditing');
    await act(async () => {
      await settle(50);
    });
    expect(count(server.current, DrawerPaths.changeUserInfo)).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.queryByTestId('nickname-overlay')).toBeNull();
  });
});
