import React from 'react';
import { Keyboard, Pressable } from 'react-native';
import type { DismissKeyboardViewProps } from './dismiss_keyboard_types';

/**
 * A tap on this area outside a text field hides the keyboard. A tap on a
 * field never reaches it: the field answers its own touch and keeps the focus.
 */
export function DismissKeyboardView({ style, children }: DismissKeyboardViewProps): React.JSX.Element {
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
