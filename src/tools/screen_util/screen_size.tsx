import React, { createContext, useContext } from 'react';
import { ScreenUtil } from './screen_util';

/** The size of the area the app is drawn in, in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize | undefined>(undefined);

/** Provided by the root; a new value redraws every component that reads it. */
export function ScreenSizeProvider({ size, children }: { size: ScreenSize; children: React.ReactNode }): React.JSX.Element {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/**
 * The app's drawing area, following window resizes. A component drawn
 * without the root (a lone view in a test) reads the adapter's last size.
 */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext) ?? { width: ScreenUtil.screenWidth(), height: ScreenUtil.screenHeight() };
}
