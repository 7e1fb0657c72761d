/*
 * Drives KDBaseTextField through edit events and checks which text survives its input rules. Each
 * case mounts a new field without a `controller`, so the shown value comes from the field's own
 * state, and compares it with what `onChanged` received.
 */
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KDBaseTextField } from '../base_textfiled';

function typed(props: { keyboardType?: KeyboardTypeOptions; maxLength?: number }, text: string) {
  const onChanged = jest.fn();
  render(<KDBaseTextField hintText="字段" onChanged={onChanged} {...props} />);
  fireEvent.changeText(screen.getByPlaceholderText('字段'), text);
  // The input is queried again because `value` changes with the redraw; without an `onChanged`
  // call `reported` is undefined and the comparison fails.
  return { shown: screen.getByPlaceholderText('字段').props.value as string, reported: onChanged.mock.calls.at(-1)?.[0] as string };
}

describe('KDBaseTextField input rules', () => {
  it.each<[KeyboardTypeOptions | undefined, string, string]>([
    ['number-pad', '1a2b-3.4 ５', '1234'],
    ['numeric', 'abc', ''],
    ['number-pad', '0042', '0042'],
    ['default', '1a2b', '1a2b'],
    [undefined, '排序7', '排序7'],
  ])('a %s keyboard turns "%s" into "%s"', (keyboardType, text, expected) => {
    expect(typed({ keyboardType }, text)).toEqual({ shown: expected, reported: expected });
  });

  it.each([
    [3, 'abcd', 'abc'],
    [3, 'abc', 'abc'],
    [500, '修'.repeat(501), '修'.repeat(500)],
  ])('a field of at most %i characters keeps the first ones', (maxLength, text, expected) => {
    expect(typed({ maxLength }, text)).toEqual({ shown: expected, reported: expected });
  });

  // Digits are filtered before the cut: "a1b2c3d4" becomes "1234", then "123". Cutting first would
  // leave "a1b" and so just "1".
  it('a number field with a length limit keeps the first digits', () => {
    expect(typed({ keyboardType: 'number-pad', maxLength: 3 }, 'a1b2c3d4')).toEqual({ shown: '123', reported: '123' });
  });
});
