/*
 * Builds a text style whose size goes through ScreenUtil.sp, so callers pass the unscaled number;
 * weight falls back to 400.
 */
import type { TextStyle } from 'react-native';
import { ScreenUtil } from '@/tools/screen_util/screen_util';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export const KDAppTextTools = {
  appTextStyle(fontSize: number, color: string, options: { fontWeight?: FontWeight } = {}): TextStyle {
    return { color, fontWeight: options.fontWeight ?? '400', fontSize: ScreenUtil.sp(fontSize) };
  },
};
