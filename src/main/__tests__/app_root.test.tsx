/*
 * Checks two services through a rendered app root: a page result travelling back to the page that
 * pushed it, and a toast raised outside any component. First pushes Second with a callback, and
 * Second pops with a value and a delay in seconds.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../jest/render_app';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';

// Jest hoists these mocks above the imports, so each factory has to require its module itself
// instead of using an imported name.
jest.mock('@/home/controller/qv_home_page', () => require('../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../jest/page_stand_ins').entryPage);
jest.mock('@/login/controller/qv_bind_phone_page', () => require('../../../jest/page_stand_ins').bindPhonePage);

function Second({ seconds }: { seconds: number }) {
  const context = usePageContext();
  return (
    <Text onPress={() => RouterUtil.pop(context, { arguments: true, seconds })} accessibilityRole="button">
      关闭第二页
    </Text>
  );
}

function First({ onResult }: { onResult: (value: unknown) => void }) {
  const context = usePageContext();
  return (
    <Text
      accessibilityRole="button"
      onPress={() => RouterUtil.push(context, <Second seconds={1} />, { callBack: true, callBackData: onResult })}
    >
      打开第二页
    </Text>
  );
}

describe('AppRoot and RouterUtil', () => {
  // The popped value true is expected exactly once. The wait is raised to 3000 ms because the pop
  // itself is delayed by one second, which would use up the library's usual limit.
  it('hands the popped result to the pusher after the delay', async () => {
    const results: unknown[] = [];
    await renderPage(<First onResult={(value) => results.push(value)} />);
    fireEvent.press(screen.getByText('打开第二页'));
    await screen.findByText('关闭第二页');
    fireEvent.press(screen.getByText('关闭第二页'));
    await waitFor(() => expect(results).toEqual([true]), { timeout: 3000 });
  });

  it('shows a toast from anywhere', async () => {
    await renderPage(<Text>页面</Text>);
    // The call comes from outside React, so act flushes the state update it causes.
    act(() => ToastContext.showToast('保存成功'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
  });
});
