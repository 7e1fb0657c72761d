/*
 * Drives the search bar through its field and its icon and checks when the owner's callback runs
 * and with what text. Each test calls setup for a fresh bar, with or without that callback. The
 * icon's label shows the bar's state: 搜索 at first, 清除 once text has been submitted, and 搜索 again
 * after clearing.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchBar } from '../qv_search_bar';

function setup(withCallback = true) {
  const onSubmitted = jest.fn();
  render(<SearchBar hintText="请输入搜索内容" onSubmitted={withCallback ? onSubmitted : undefined} />);
  const field = screen.getByPlaceholderText('请输入搜索内容');
  return { onSubmitted, field };
}

test('typing alone never reaches the owner; the keyboard action submits the text', () => {
  const { onSubmitted, field } = setup();
  fireEvent.changeText(field, '路灯');
  expect(onSubmitted).not.toHaveBeenCalled();
  // The event carries no text, so what is submitted must be what the bar kept from changeText.
  fireEvent(field, 'submitEditing');
  expect(onSubmitted).toHaveBeenCalledWith('路灯');
  expect(screen.getByLabelText('清除')).toBeTruthy();
});

test('submitting an empty field forwards the empty text and keeps the search icon', () => {
  const { onSubmitted } = setup();
  fireEvent.press(screen.getByLabelText('搜索'));
  expect(onSubmitted).toHaveBeenCalledWith('');
  expect(screen.getByLabelText('搜索')).toBeTruthy();
});

test('after a non-empty submission the clear icon stays while typing; tapping it empties and submits ""', () => {
  const { onSubmitted, field } = setup();
  fireEvent.changeText(field, '井盖');
  fireEvent.press(screen.getByLabelText('搜索'));
  fireEvent.changeText(field, '');
  // The field is empty here, yet 清除 stays: the icon follows the last submission, not the current
  // text.
  expect(screen.getByLabelText('清除')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清除'));
  // Comparing the whole call list also proves that emptying the field by typing submitted nothing.
  expect(onSubmitted.mock.calls).toEqual([['井盖'], ['']]);
  expect(field.props.value).toBe('');
  expect(screen.getByLabelText('搜索')).toBeTruthy();
});

test('without a callback the bar still switches its icon and clears its field', () => {
  const { field } = setup(false);
  fireEvent.changeText(field, 'x');
  fireEvent(field, 'submitEditing');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(field.props.value).toBe('');
  expect(screen.getByLabelText('搜索')).toBeTruthy();
});

test('the hint is drawn at size 15, the typed text black at 16 in light weight, both inset 5, 5 and 13 below', () => {
  const { field } = setup();
  // A function, so that each call reads the style of the latest render.
  const look = () => StyleSheet.flatten(screen.getByPlaceholderText('请输入搜索内容').props.style);
  const insets = { paddingLeft: 5, paddingRight: 5, paddingBottom: 13 };
  expect(look()).toMatchObject({ fontSize: 15, ...insets });
  fireEvent.changeText(field, '路灯');
  expect(look()).toMatchObject({ fontSize: 16, fontWeight: '300', color: '#000000', ...insets });
  expect(screen.getByPlaceholderText('请输入搜索内容').props.numberOfLines).toBe(1);
  fireEvent.changeText(field, '');
  expect(look().fontSize).toBe(15);
  // The bar: one row 30 high, inset 5 at either end, with round ends and no ground of its own.
  const row = StyleSheet.flatten(field.parent!.parent!.props.style);
  // The row is reached two parents above the field, so an extra wrapper between them would point
  // this check at another element. Radius 15 is half the height of 30, which makes the ends round.
  expect(row).toMatchObject({ height: 30, paddingHorizontal: 5, borderRadius: 15, flexDirection: 'row' });
  expect(row.backgroundColor).toBeUndefined();
});
