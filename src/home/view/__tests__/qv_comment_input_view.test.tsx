/*
 * Renders the comment input alone and checks what its callbacks receive. One test reads the
 * dimming colour and presses the dimmed area; the other types past the length limit.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QVCommentInputView } from '../qv_comment_input_view';

/** Red, green, blue and alpha (0–255) of a "#RRGGBBAA" or "rgba(…)" colour. */
function channels(colour: string): number[] {
  // Here alpha is already a byte: a final pair of 42 is hexadecimal for 66.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((pair) => parseInt(pair, 16));
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  // Here alpha is a fraction, so it is scaled and rounded: 0.26 * 255 = 66.3 gives 66.
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Math.round(Number(rgba[4]) * 255)];
  throw new Error(`not a translucent colour: ${colour}`);
}

it('dims the page in black at alpha 66 of 255, and a tap on the dimmed area closes it', () => {
  const onDismiss = jest.fn();
  render(<QVCommentInputView text="" onChanged={jest.fn()} onSend={jest.fn()} onSubmitted={jest.fn()} onDismiss={onDismiss} />);
  const dim = screen.getByTestId('comment-dim');
  expect(channels(String(StyleSheet.flatten(dim.props.style).backgroundColor))).toEqual([0, 0, 0, 66]);
  fireEvent.press(screen.getByLabelText('关闭评论'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('stops at the 500 characters the back-end keeps of a comment', () => {
  const onChanged = jest.fn();
  render(<QVCommentInputView text="" onChanged={onChanged} onSend={jest.fn()} onSubmitted={jest.fn()} onDismiss={jest.fn()} />);
  // fireEvent hands all 501 characters to the handler without applying a native maxLength, so the
  // cut must happen in the component's own code.
  fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '赞'.repeat(501));
  expect(onChanged).toHaveBeenLastCalledWith('赞'.repeat(500));
});
