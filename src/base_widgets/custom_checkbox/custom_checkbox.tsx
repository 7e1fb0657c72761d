import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { KDIcon } from '../common/kd_icon';
import { useOwnedToggle } from '../use_owned_toggle';

export interface CustomCheckBoxProps {
  /** The owner's state; the box flips it on every tap, and each redraw by the owner replaces it. */
  value: boolean;
  /** Receives the new value after each tap. */
  onChanged?: (value: boolean) => void;
  /** Accessible label of the box. */
  accessibilityLabel?: string;
}

/** A 20-point check box: filled blue when checked, an empty grey square otherwise. */
export function CustomCheckBox(props: CustomCheckBoxProps): React.JSX.Element {
  const { value, onChanged, accessibilityLabel } = props;
  const [checked, setChecked] = useOwnedToggle(value, props);
  const press = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };
  return (
    <Pressable
      onPress={press}
      style={styles.box}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      hitSlop={6}
    >
      <KDIcon name={checked ? 'checkBox' : 'checkBoxOutlineSharp'} size={20} color={checked ? '#2196F3' : '#CACAD6'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#FFFFFF' } });
