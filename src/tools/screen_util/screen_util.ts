import { Dimensions } from 'react-native';
import { appColumnWidth } from './app_column';

/**
 * Screen-size adaptation against the 375 × 667 design size. Heights use at
 * least 700 as their basis so short or split windows scale as if 700 high.
 * The root configures it from the area the app is drawn in, each time that
 * area changes size.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;
const MIN_HEIGHT_BASIS = 700;

let availableWidth = 0;
let availableHeight = 0;
let widthBasis = DESIGN_WIDTH;
let heightBasis = MIN_HEIGHT_BASIS;

export const ScreenUtil = {
  configure(width: number, height: number): void {
    availableWidth = width;
    availableHeight = height;
    widthBasis = width;
    heightBasis = Math.max(height, MIN_HEIGHT_BASIS);
  },
  /** The width the app is drawn in (the phone-wide column on a wide web window). */
  screenWidth(): number {
    return availableWidth;
  },
  screenHeight(): number {
    return availableHeight;
  },
  scaleWidth(): number {
    return widthBasis / DESIGN_WIDTH;
  },
  scaleHeight(): number {
    return heightBasis / DESIGN_HEIGHT;
  },
  /** A width in design units. */
  w(value: number): number {
    return value * ScreenUtil.scaleWidth();
  },
  /** A height in design units. */
  h(value: number): number {
    return value * ScreenUtil.scaleHeight();
  },
  /** A font size in design units: the smaller of the two ratios. */
  sp(value: number): number {
    return value * Math.min(ScreenUtil.scaleWidth(), ScreenUtil.scaleHeight());
  },
};

/** Code that runs before the root's first layout already sees the window's size. */
function initial(): void {
  const { width, height } = Dimensions.get('window');
  if (width > 0 && height > 0) ScreenUtil.configure(appColumnWidth(width), height);
}

initial();
