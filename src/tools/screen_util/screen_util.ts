import { Dimensions } from 'react-native';

/**
 * Screen-size adaptation against the 375 × 667 design size. Heights use at
 * least 700 as their basis so short or split windows scale as if 700 high.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;
const MIN_HEIGHT_BASIS = 700;

let widthBasis = DESIGN_WIDTH;
let heightBasis = MIN_HEIGHT_BASIS;

function initial(): void {
  const { width, height } = Dimensions.get('window');
  if (width > 0 && height > 0) ScreenUtil.configure(width, height);
}

export const ScreenUtil = {
  configure(availableWidth: number, availableHeight: number): void {
    widthBasis = availableWidth;
    heightBasis = Math.max(availableHeight, MIN_HEIGHT_BASIS);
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

initial();
