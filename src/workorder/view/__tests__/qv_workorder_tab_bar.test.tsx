/*
 * Checks the place of the indicator for each chosen tab. Layout events are fired by hand, because
 * the test renderer measures nothing.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { QVWorkOrderTabBar } from '../qv_workorder_tab_bar';

const TITLES = ['待处理', '已处理', '已修好'];
/**
 * The last tab is wider, so an indicator centred for a fixed width of 80 would fail there.
 */
const WIDTHS = [80, 80, 96];

/** The bar laid out as a browser would: each tab 46 high, side by side. */
function layOut(): void {
  let x = 5;
  TITLES.forEach((title, at) => {
    fireEvent(screen.getByRole('tab', { name: title }), 'layout', { nativeEvent: { layout: { x, y: 0, width: WIDTHS[at], height: 46 } } });
    x += WIDTHS[at];
  });
}

describe('QVWorkOrderTabBar', () => {
  it.each([0, 1, 2])('puts the indicator under tab %i only: 20 wide, centred, 5 above the tab\'s bottom', (chosen) => {
    render(<QVWorkOrderTabBar titles={TITLES} current={chosen} onSelect={() => undefined} />);
    act(() => layOut());
    expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
    const indicator = within(screen.getByRole('tab', { name: TITLES[chosen] })).getByTestId('tab-indicator');
    const box = StyleSheet.flatten(indicator.props.style) as { left: number; top: number; width: number; height: number };
    expect(box.width).toBeCloseTo(20);
    // Offsets are relative to the tab, not the bar: the third tab starts at 5 + 80 + 80 = 165, yet
    // its indicator belongs at left 48 − 10 = 38.
    expect(box.left + box.width / 2).toBeCloseTo(WIDTHS[chosen] / 2);
    expect(box.top + box.height).toBeCloseTo(46 - 5);
  });
});
