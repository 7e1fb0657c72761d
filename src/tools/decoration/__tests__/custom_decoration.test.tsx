/*
 * Checks where the tab underline lands by rendering the element the painter returns and reading
 * its style back. Placement cases go through one helper that yields a box relative to the tab, so
 * the tab's own offset has to cancel out. The case that expects nothing renders its elements
 * directly.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CustomUnderlineTabIndicator } from '../custom_decoration';

type Box = { left: number; top: number; width: number; height: number };

/** The indicator a painter draws for a tab of `size` at `offset`, as a box in the tab's own coordinates. */
function paintedBox(indicator: CustomUnderlineTabIndicator, offset: { x: number; y: number }, size: { width: number; height: number }): Box {
  render(<View>{indicator.createBoxPainter().paint(offset, size)}</View>);
  // getByTestId throws when no indicator was drawn, so this helper only suits lines with a
  // positive width and a style other than none.
  const style = StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style) as Box;
  return { left: style.left, top: style.top, width: style.width, height: style.height };
}

describe('CustomUnderlineTabIndicator', () => {
  it.each([
    // line width, tab width, tab height, where the tab sits
    [2, 96, 46, { x: 0, y: 0 }],
    [2, 64, 46, { x: 130, y: 0 }],
    [3, 120, 40, { x: 40, y: 12 }],
    [1, 20, 30, { x: 0, y: 0 }],
  ])('a %i-wide line under a %i × %i tab is 20 wide, centred, its lower edge 5 above the bottom', (line, width, height, offset) => {
    const box = paintedBox(new CustomUnderlineTabIndicator({ color: '#2196F3', width: line, style: 'solid' }), offset, { width, height });
    expect(box.width).toBeCloseTo(20);
    // For the 64-wide tab at x 130 the centre is 162 and the bar starts at 152; paint subtracts
    // the offset, leaving left 22, and 22 + 10 is half of 64.
    expect(box.left + box.width / 2).toBeCloseTo(width / 2);
    expect(box.top + box.height).toBeCloseTo(height - 5);
    expect(box.height).toBeCloseTo(line);
  });

  it('keeps the same place inside insets that frame the tab', () => {
    // The side insets are unequal on purpose: they move the centre to 40, while ignoring them
    // would leave it at 50.
    const indicator = new CustomUnderlineTabIndicator({ color: '#2196F3', width: 2, style: 'solid' }, { left: 10, top: 0, right: 30, bottom: 6 });
    const box = paintedBox(indicator, { x: 0, y: 0 }, { width: 100, height: 46 });
    expect(box.width).toBeCloseTo(20);
    // Centred in the 60 between the insets, 5 above the inner bottom.
    expect(box.left + box.width / 2).toBeCloseTo(10 + 60 / 2);
    expect(box.top + box.height).toBeCloseTo(46 - 6 - 5);
  });

  it('draws nothing for a line without width or style', () => {
    // Each indicator meets just one of the painter's two conditions for returning null.
    render(
      <View>
        {new CustomUnderlineTabIndicator({ color: '#2196F3', width: 0, style: 'solid' }).createBoxPainter().paint({ x: 0, y: 0 }, { width: 96, height: 46 })}
        {new CustomUnderlineTabIndicator({ color: '#2196F3', width: 2, style: 'none' }).createBoxPainter().paint({ x: 0, y: 0 }, { width: 96, height: 46 })}
      </View>,
    );
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
  });
});
