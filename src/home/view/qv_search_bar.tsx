import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KDIcon } from '@/base_widgets/common/kd_icon';

export interface SearchBarProps {
  /** Placeholder shown while the field is empty. */
  hintText: string;
  /** Receives every submitted text (also the empty text after clearing). */
  onSubmitted?: (text: string) => void;
}

const ICON_SIZE = 22;

/**
 * One-line search field for list headers. It reports only submitted texts
 * (keyboard search action or the trailing icon), never live typing. The
 * trailing icon turns into a clear button after a non-empty submission;
 * clearing empties the field and submits the empty text. The owner supplies
 * the surrounding box (background, height 30, rounded corners).
 */
export function SearchBar({ hintText, onSubmitted }: SearchBarProps): React.JSX.Element {
  const [text, setText] = useState('');
  // Follows the last submitted text, not what is currently typed.
  const [showClear, setShowClear] = useState(false);

  const _onSubmitted = (value: string) => {
    setShowClear(value !== '');
    onSubmitted?.(value);
  };

  const onIconPressed = () => {
    if (showClear) {
      setText('');
      _onSubmitted('');
    } else {
      _onSubmitted(text);
    }
  };

  return (
    <View style={styles.row}>
      <TextInput
        style={[styles.field, text === '' && styles.hint]}
        value={text}
        onChangeText={setText}
        placeholder={hintText}
        placeholderTextColor="#C0C0C0"
        returnKeyType="search"
        keyboardType="default"
        numberOfLines={1}
        onSubmitEditing={() => _onSubmitted(text)}
        accessibilityLabel={hintText}
      />
      <Pressable onPress={onIconPressed} accessibilityRole="button" accessibilityLabel={showClear ? '清除' : '搜索'} hitSlop={6}>
        {showClear ? <KDIcon name="close" size={ICON_SIZE} color="#9E9E9E" /> : <KDIcon name="search" size={ICON_SIZE} color="#9497A4" />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, borderRadius: 15 },
  field: {
    flex: 1,
    paddingLeft: 5,
    paddingRight: 5,
    paddingTop: 0,
    paddingBottom: 13,
    fontSize: 16,
    fontWeight: '300',
    color: '#000000',
    borderWidth: 0,
  },
  // React Native sizes the hint with the field's own font: the empty field takes the hint's size.
  hint: { fontSize: 15 },
});
