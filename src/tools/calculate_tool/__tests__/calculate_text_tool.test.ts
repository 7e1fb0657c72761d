/*
 * Checks that the measured text width is the smaller of the text's own width and the given
 * maximum, first on the default tool and then on both platform variants around the exact cap.
 */
import { CalculateTextTool } from '../calculate_text_tool';
import { CalculateTextTool as WebCalculateTextTool } from '../calculate_text_tool.web';
import { estimateTextWidth } from '../text_width_estimate';

describe('CalculateTextTool.getTextSize', () => {
  const style = { fontSize: 15 };

  it('caps a name wider than the maximum at the maximum', () => {
    // By the one-em estimate, 23 characters at size 15 need 345, well over 260.
    expect(CalculateTextTool.getTextSize('很长很长很长很长很长很长很长很长很长很长的名字', style, 260)).toBe(260);
  });

  it('gives a short name its own width, below the maximum', () => {
    const width = CalculateTextTool.getTextSize('小张', style, 260);
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThan(260);
    // One more character makes it wider.
    expect(CalculateTextTool.getTextSize('小张三', style, 260)).toBeGreaterThan(width);
  });

  it('scales with the font size', () => {
    // The maximum of 1000 is far above both widths, so the cap cannot hide the doubling.
    expect(CalculateTextTool.getTextSize('abc', { fontSize: 30 }, 1000)).toBeCloseTo(2 * CalculateTextTool.getTextSize('abc', style, 1000));
  });
});

describe.each([
  ['the phone', CalculateTextTool],
  ['the web', WebCalculateTextTool],
])('getTextSize on %s, at the cap', (_platform, tool) => {
  const style = { fontSize: 15 };
  const name = '很长很长很长很长的名字';
  // Without a layout engine here both measure by the estimate: 11 characters of one em at size 15.
  const width = estimateTextWidth(name, style);
  // With a width of 165, caps of 164.99, 165 and 165.01 should give 164.99, 165 and 165.
  it.each([
    ['a hair wider than the cap', width - 0.01, width - 0.01],
    ['exactly as wide as the cap', width, width],
    ['a hair narrower than the cap', width + 0.01, width],
  ])('a text %s: the width given is the smaller of the two', (_name, cap, expected) => {
    // Pins the estimate itself, since the expected values derive from it.
    expect(width).toBe(165);
    expect(tool.getTextSize(name, style, cap)).toBe(expected);
  });
});
