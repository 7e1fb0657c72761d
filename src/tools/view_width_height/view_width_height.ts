import { PixelRatio, Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { ScreenUtil } from '@/tools/screen_util/screen_util';

/** Window metrics, the 360 × 640 design helpers and the status-bar style. */
let insets = { top: initialWindowMetrics?.insets.top ?? 0, bottom: initialWindowMetrics?.insets.bottom ?? 0 };

export const ViewComponent = {
  /** Called by the root with the current safe-area insets. */
  setInsets(top: number, bottom: number): void {
    insets = { top, bottom };
  },
  topSafeHeight(): number {
    return insets.top;
  },
  bottomSafeHeight(): number {
    return insets.bottom;
  },
  /** The top bar area: 64 without a top inset, otherwise the inset plus 56. */
  navigationBarHeight(): number {
    return insets.top === 0 ? 64 : insets.top + 56;
  },
  /**
   * A thin line's thickness rounded to whole device pixels. A browser paints a box thinner than
   * one CSS pixel one CSS pixel high or not at all, and every box below it then sits off the
   * device pixels, so on the web a line is at least one CSS pixel.
   */
  hairline(size = 0.5): number {
    const thickness = PixelRatio.roundToNearestPixel(size);
    return Platform.OS === 'web' ? Math.max(1, Math.round(thickness)) : thickness;
  },
  /** The width the app is drawn in, as the root last configured it. */
  screenWidth(): number {
    return ScreenUtil.screenWidth();
  },
  screenHeight(): number {
    return ScreenUtil.screenHeight();
  },
  /** A width of the 360-wide design. */
  setWidth(value: number): number {
    const width = ViewComponent.screenWidth();
    return width > 0 ? (value * width) / 360 : value;
  },
  /** A height of the 640-high design. */
  setHeight(value: number): number {
    const height = ViewComponent.screenHeight();
    return height > 0 ? (value * height) / 640 : value;
  },
  /** Gallery and camera pickers may leave another style behind; restore ours shortly after. */
  updateStatusBarStyle(): void {
    // Dark content for light backgrounds; the web build has no status bar and ignores it.
    setTimeout(() => setStatusBarStyle('dark'), 100);
  },
};
