/*
 * Drives CustomBottomSheet.showText through a rendered page and checks the sheet's height, what
 * its callback receives and when it closes. Each test goes through open(), which mounts a page,
 * shows the sheet and returns the array its callback writes to. Presses are then followed by
 * advance(0) before the result is checked.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { CustomBottomSheet } from '../bottom_sheet';

// The first screens of the app are not under test here.
jest.mock('@/home/controller/qv_home_page', () => ({ QVHomePage: () => null }));
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));
jest.mock('@/login/controller/qv_bind_phone_page', () => ({ QVBindPhonePage: () => null }));

jest.useFakeTimers();

describe('CustomBottomSheet.showText', () => {
  async function open(items: string[]) {
    // The same array is returned and later pushed to, so a press made after open() has resolved
    // still shows up in it.
    const calls: Array<[number, string]> = [];
    await renderPage(<Text>页面</Text>);
    await advance(0);
    await advance(0);
    act(() => CustomBottomSheet.showText(undefined, (index, item) => calls.push([index, item]), items));
    await advance(0);
    return calls;
  }

  // Heights are 50 per row including 取消, 1 per divider between items and 5 for the band: two items
  // give 150 + 1 + 5 = 156, one gives 100 + 0 + 5 = 105.
  it.each([
    [['拍照', '相册'], 156],
    [['拍照'], 105],
    [['一', '二', '三'], 207],
  ])('sizes the sheet for %j to %i', async (items, height) => {
    await open(items);
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height });
  });

  // Item indexes are reported from 1, because 0 is kept for 取消.
  it.each([
    ['拍照', [1, '拍照']],
    ['相册', [2, '相册']],
    ['取消', [0, '取消']],
  ])('tapping %s closes the sheet and reports %j', async (row, expected) => {
    const calls = await open(['拍照', '相册']);
    fireEvent.press(screen.getByText(row));
    await advance(0);
    expect(calls).toEqual([expected]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('a tap beside the sheet closes it without a callback', async () => {
    const calls = await open(['拍照', '相册']);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance(0);
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
