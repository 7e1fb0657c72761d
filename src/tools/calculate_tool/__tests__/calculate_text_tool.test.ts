/*
 * Checks getTextSize for its cap, for growth with text length and for proportion to the font size.
 */
import { CalculateTextTool } from '../calculate_text_tool';

describe('CalculateTextTool.getTextSize', () => {
  const style = { fontSize: 15 };

  it('caps a name wider than the maximum at the maximum', () => {
    expect(CalculateTextTool.getTextSize('很长很长很长很长很长很长很长很长很长很长的名字', style, 260)).toBe(260);
  });

  // By the estimate, two CJK characters at 15 give 30 and three give 45, both under 260, so the
  // cap cannot hide the difference.
  it('gives a short name its own width, below the maximum', () => {
    const width = CalculateTextTool.getTextSize('小张', style, 260);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThan(260);
    // One more character makes it wider.
    expect(CalculateTextTool.getTextSize('小张三', style, 260)).toBeGreaterThan(width);
  });

  // The limit of 1000 keeps both widths uncapped; a capped one would break the ratio.
  it('scales with the font size', () => {
    expect(CalculateTextTool.getTextSize('abc', { fontSize: 30 }, 1000)).toBeCloseTo(2 * CalculateTextTool.getTextSize('abc', style, 1000));
  });
});
