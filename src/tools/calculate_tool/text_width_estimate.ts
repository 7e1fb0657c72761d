import type { TextStyle } from 'react-native';

/** React Native's default font size. */
export const DEFAULT_FONT_SIZE = 14;

/**
 * One-line text width estimated from the font size: CJK and full-width
 * characters take one em, others about 0.55 em (system fonts average this
 * for Latin letters and digits).
 */
export function estimateTextWidth(text: string, style: TextStyle): number {
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  let ems = 0;
  for (const ch of text) ems += /[\u1100-\uFFEF]/.test(ch) ? 1 : 0.55;
  return ems * fontSize;
}
