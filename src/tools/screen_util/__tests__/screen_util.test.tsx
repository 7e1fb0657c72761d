/*
 * Renders an empty page in windows of different sizes and checks the scale factors that ScreenUtil
 * then applies. Widths above 600 are expected to scale in full, so the cases hold for the phone
 * variant of appColumnWidth, not the web column.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { renderPage } from '../../../../jest/render_app';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ScreenUtil } from '../screen_util';

jest.mock('@/home/controller/qv_home_page', () => require('../../../../jest/page_stand_ins').homePage);
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../../jest/page_stand_ins').entryPage);

afterEach(() => jest.restoreAllMocks());

describe('font sizes follow the smaller of the width and height ratios', () => {
  // 375 × 667 design; heights scale against at least 700.
  it.each([
    { window: [360, 640], smaller: 'width', sp: (100 * 360) / 375 },
    { window: [414, 896], smaller: 'width', sp: (100 * 414) / 375 },
    { window: [600, 400], smaller: 'height (floor)', sp: (100 * 700) / 667 },
    { window: [800, 700], smaller: 'height (floor)', sp: (100 * 700) / 667 },
    { window: [1024, 768], smaller: 'height', sp: (100 * 768) / 667 },
  ])('in a window of $window the $smaller ratio decides', async ({ window: [width, height], sp }) => {
    // Must precede the render: ScreenUtil already took a size on import, and drawing the root
    // configures it anew.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    await renderPage(<></>);
    expect(ScreenUtil.sp(100)).toBeCloseTo(sp, 6);
    expect(KDAppTextTools.appTextStyle(100, '#333333').fontSize).toBeCloseTo(sp, 6);
    // Widths and heights keep their own ratios.
    expect(ScreenUtil.w(100)).toBeCloseTo((100 * width) / 375, 6);
    // A 400-high window counts as 700, giving about 104.95 rather than 59.97.
    expect(ScreenUtil.h(100)).toBeCloseTo((100 * Math.max(height, 700)) / 667, 6);
  });
});
