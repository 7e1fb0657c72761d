/*
 * Checks the layout helpers against fixed insets and window sizes, then the delayed status-bar
 * change. The insets and the configured window size are module state, so each case sets its own
 * before reading.
 */
import * as StatusBar from 'expo-status-bar';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '../view_width_height';

describe('ViewComponent', () => {
  afterEach(() => jest.restoreAllMocks());

  // A present inset adds 56: 44 gives 100 and 20 gives 76. Without one the result is the fixed 64,
  // not 56.
  it.each<[number, number, number]>([
    [44, 34, 100],
    [20, 0, 76],
    [0, 0, 64],
  ])('with a top inset of %d the navigation bar area is %d high', (top, bottom, expected) => {
    ViewComponent.setInsets(top, bottom);
    expect(ViewComponent.navigationBarHeight()).toBe(expected);
    expect(ViewComponent.topSafeHeight()).toBe(top);
    expect(ViewComponent.bottomSafeHeight()).toBe(bottom);
  });

  // For 414 × 896, 100 becomes 100 × 414 / 360 = 115 wide and 100 × 896 / 640 = 140 high.
  it.each<[number, number, number, number]>([
    // window, then 100 design units of the 360 × 640 design in logical pixels
    [360, 640, 100, 100],
    [414, 896, 115, 140],
  ])('scales against the 360 × 640 design in an app area of %d × %d', (width, height, expectedWidth, expectedHeight) => {
    ScreenUtil.configure(width, height);
    expect(ViewComponent.screenWidth()).toBe(width);
    expect(ViewComponent.screenHeight()).toBe(height);
    expect(ViewComponent.setWidth(100)).toBeCloseTo(expectedWidth);
    expect(ViewComponent.setHeight(100)).toBeCloseTo(expectedHeight);
  });

  it('switches the status bar to dark content 100 ms after the call', () => {
    jest.useFakeTimers();
    const style = jest.mocked(StatusBar.setStatusBarStyle);
    try {
      ViewComponent.updateStatusBarStyle();
      jest.advanceTimersByTime(99);
      expect(style).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(style).toHaveBeenCalledWith('dark');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
