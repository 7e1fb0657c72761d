/*
 * Draws three dots in a row as a pressable icon and passes the tap on, leaving the menu to the
 * owner.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** The grey three-dot "more" icon of the management cards, labelled "更多" for assistive technology. */
export function QVManageMoreButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  // View box and size are both 24, so units match pixels: the dots span 4 to 20 with gaps of 2.
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel="更多" hitSlop={8}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={6} cy={12} r={2} fill="#9E9E9E" />
        <Circle cx={12} cy={12} r={2} fill="#9E9E9E" />
        <Circle cx={18} cy={12} r={2} fill="#9E9E9E" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
