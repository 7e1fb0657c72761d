/*
 * Props shared by the phone and browser variants of `DismissKeyboardView`.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DismissKeyboardViewProps {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
