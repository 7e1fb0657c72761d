import type { TextStyle } from 'react-native';

/**
 * One-line text width. React Native has no synchronous text layout, so the
 * width is estimated from the font size: CJK and full-width characters take one
 * em, other characters about 0.55 em.
 */
export const CalculateTextTool = {
  getTextSize(text: string, style: TextStyle, maxWidth: number): number {
    const fontSize = style.fontSize ?? 14;
    let ems = 0;
    for (const ch of text) {
      ems += /[\u1100-\uFFEF]/.test(ch) ? 1 : 0.55;
    }
    const width = ems * fontSize;
    return width < maxWidth ? width : maxWidth;
  },
};
