/*
 * Renders the bottom bar alone and checks that only its button reacts to a press, that a missing
 * handler does no harm, and that the bar grows with the bottom inset. The insets are shared state
 * on ViewComponent, so they go back to zero after each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { QVCommonBottomView } from '../qv_common_bottom_view';

describe('QVCommonBottomView', () => {
  afterEach(() => ViewComponent.setInsets(0, 0));

  it('runs onTap on the button only', () => {
    const onTap = jest.fn();
    render(<QVCommonBottomView title="保存" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('common-bottom-bar'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its button without onTap, and a tap does nothing', () => {
    render(<QVCommonBottomView title="提交" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: '提交' }))).not.toThrow();
  });

  it.each([
    [0, 48],
    [34, 82],
  ])('with a bottom inset of %p the bar is %p high', (inset, height) => {
    // Set before rendering, because the bar reads the inset while it renders: 48 + 34 = 82.
    ViewComponent.setInsets(0, inset);
    render(<QVCommonBottomView title="保存" />);
    expect(StyleSheet.flatten(screen.getByTestId('common-bottom-bar').props.style).height).toBe(height);
  });
});
