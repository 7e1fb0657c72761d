import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { KDIcon } from '@/base_widgets/common/kd_icon';

/** A back arrow for an app bar whose back does more than pop (no page lies beneath). */
export function KDBackArrow({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel="返回" hitSlop={4}>
      <KDIcon name="arrowBackIos" size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
