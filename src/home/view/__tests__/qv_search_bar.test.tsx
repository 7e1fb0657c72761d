/*
 * Drives the search bar through typing, the keyboard's submit action and its icon button. The
 * cases fix two rules: the owner hears of submissions and not of typing, and the icon follows the
 * last submitted text instead of the current one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchBar } from '../qv_search_bar';

/**
 * The spy is returned even when it is not passed on; withCallback = false tests the bar without an
 * owner.
 */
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
  // The field is already empty here, but the last submission was not, so the icon still offers to
  // clear.
  expect(screen.getByLabelText('清除')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清除'));
  // Two calls in total: emptying the field by typing added none, and the tap on the clear icon
  // added the ''.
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
