import type { TextStyle } from 'react-native';
import { estimateTextWidth } from './text_width_estimate';

/**
 * One-line text width, capped at `maxWidth`. React Native has no synchronous
 * text layout on the phone, so the width is estimated from the font size.
 */
export const CalculateTextTool = {
  getTextSize(text: string, style: TextStyle, maxWidth: number): number {
    const width = estimateTextWidth(text, style);
    return width < maxWidth ? width : maxWidth;
  },
};
