/*
 * Checks that a page already open is measured anew when the window changes and keeps its state.
 * Sized prints four adapted sizes next to its own tap count, so one string shows both the new
 * measures and whether the page was mounted again.
 */
import React, { useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../jest/render_app';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

jest.mock('@/home/controller/qv_home_page', () => require('../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../jest/page_stand_ins').entryPage);
jest.mock('@/login/controller/qv_bind_phone_page', () => require('../../../jest/page_stand_ins').bindPhonePage);

/** A page that sizes itself while drawing, through the adapters, and keeps a count of its own. */
function Sized() {
  const [taps, setTaps] = useState(0);
  // Computed during drawing, so the numbers change only if the page is really drawn again.
  const sizes = [ScreenUtil.w(100), ScreenUtil.h(100), KDAppTextTools.appTextStyle(100, '#333333').fontSize ?? 0, ViewComponent.setWidth(100)];
  return <Text onPress={() => setTaps((n) => n + 1)}>{`${sizes.map((size) => size.toFixed(1)).join(' ')} 点了${taps}次`}</Text>;
}

/**
 * Taken while the module loads, before a test resizes anything, so that afterEach can put the real
 * sizes back.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/**
 * act lets the listeners of the size change redraw before the next expectation reads the text.
 */
function resizeWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...original.window, width, height }, screen: { ...original.screen, width, height } });
  });
}
afterEach(() => {
  act(() => Dimensions.set(original));
});

describe('a window that changes size', () => {
  it('re-applies the adaptation to the new size and draws the open page again without losing its state', async () => {
    resizeWindow(360, 640);
    await renderPage(<Sized />);
    // 360 × 640: widths × 0.96, heights against the 700 floor, fonts by the smaller ratio, 360-design widths × 1.
    expect(screen.getByText(/点了0次/).props.children).toBe('96.0 104.9 96.0 100.0 点了0次');
    fireEvent.press(screen.getByText(/点了0次/));
    resizeWindow(414, 896);
    // At 414 × 896 the width is 100 × 414 / 375 = 110.4 and the height 100 × 896 / 667 = 134.3;
    // the font takes the smaller ratio and the last value is 100 × 414 / 360 = 115. The count of 1
    // shows that the tap survived.
    expect(screen.getByText(/点了1次/).props.children).toBe('110.4 134.3 110.4 115.0 点了1次');
  });
});
