import type { TextStyle } from 'react-native';
import { DEFAULT_FONT_SIZE, estimateTextWidth } from './text_width_estimate';

/** The browser lays text out synchronously through a canvas: the width is measured, not estimated. */
let context: CanvasRenderingContext2D | null | undefined;

function measure(text: string, style: TextStyle): number | undefined {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return undefined;
  // react-native-web's "System" font stack, which Text uses unless a family is given.
  const family = style.fontFamily ?? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
  context.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? '400'} ${style.fontSize ?? DEFAULT_FONT_SIZE}px ${family}`;
  return context.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
}

export const CalculateTextTool = {
  getTextSize(text: string, style: TextStyle, maxWidth: number): number {
    const width = measure(text, style) ?? estimateTextWidth(text, style);
    return width < maxWidth ? width : maxWidth;
  },
};
