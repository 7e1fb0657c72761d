import { ColorsUtil } from '../colors';

describe('ColorsUtil.hexToColor', () => {
  it.each<[string, string]>([
    ['#304270', '#304270FF'],
    ['#F2F1F6', '#F2F1F6FF'],
    ['#f2f1f6', '#F2F1F6FF'],
    ['#000000', '#000000FF'],
    // The first character is not examined.
    ['x2196F3', '#2196F3FF'],
    ['', '#999999FF'],
    ['#FFF', '#999999FF'],
    ['304270', '#999999FF'],
    ['#30427G', '#999999FF'],
    ['#3042 0', '#999999FF'],
    ['#-12345', '#999999FF'],
    ['#3042700', '#999999FF'],
    // Buttons without a border pass this named colour.
    ['transparent', '#00000000'],
    ['Transparent', '#999999FF'],
  ])('%j gives %s', (text, colour) => {
    expect(ColorsUtil.hexToColor(text)).toBe(colour);
  });
});
