/*
 * Exercises the string picker through what a user sees: it opens the sheet over a small page,
 * scrolls or presses buttons, and checks which answers reach the callback.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { PickerTool } from '../picker_tool';

// These page modules are replaced by components that draw nothing, so the tests do not load the
// real screens.
jest.mock('@/home/controller/qv_home_page', () => ({ QVHomePage: () => null }));
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));
jest.mock('@/login/controller/qv_bind_phone_page', () => ({ QVBindPhonePage: () => null }));

jest.useFakeTimers();

/**
 * Returns the live array: the picker's callback pushes into it later, so a test reads it after
 * pressing a button.
 */
async function open(items: string[]) {
  const calls: Array<[number, string]> = [];
  await renderPage(<Text>页面</Text>);
  await advance(0);
  act(() => PickerTool.showStringPicker(undefined, (index, item) => calls.push([index, item]), items));
  await advance(0);
  return calls;
}

describe('PickerTool.showStringPicker', () => {
  it('confirmed without scrolling gives the first item', async () => {
    const calls = await open(['男', '女']);
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(calls).toEqual([[0, '男']]);
    expect(screen.queryByTestId('string-picker')).toBeNull();
  });

  it('reports the row the wheel stopped on', async () => {
    const calls = await open(['一', '二', '三']);
    // Rows are 40 high, so an offset of 80 is row 2, the third item.
    fireEvent.scroll(screen.getByTestId('string-picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 80 } } });
    fireEvent.press(screen.getByText('确定'));
    expect(calls).toEqual([[2, '三']]);
  });

  it('"取消" closes without an answer', async () => {
    const calls = await open(['一', '二']);
    fireEvent.press(screen.getByText('取消'));
    await advance(0);
    // Cancelling must both leave the callback uncalled and remove the sheet.
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('string-picker')).toBeNull();
  });
});
