import React from 'react';
import { Keyboard, Text, TextInput } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { DismissKeyboardView } from '../dismiss_keyboard_view';

// The test preset's stand-in text field answers no touches; the real one
// claims its own touch as it does on a phone, which is what the area relies on.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

describe('DismissKeyboardView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a press on a field stays with the field; a press beside the fields hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const fieldPressed = jest.fn();
    render(
      <DismissKeyboardView>
        <TextInput placeholder="手机号" testID="phone-field" onPress={fieldPressed} />
        <Text>空白处</Text>
      </DismissKeyboardView>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByTestId('phone-field'));
    expect(fieldPressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    await user.press(screen.getByText('空白处'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
