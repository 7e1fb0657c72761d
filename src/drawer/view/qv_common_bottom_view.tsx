import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

export interface QVCommonBottomViewProps {
  /** The button's caption. */
  title: string;
  /** Run on a tap of the button; without it the button does nothing. */
  onTap?: () => void;
}

const BAR_HEIGHT = 48;

/** The bottom action bar of the management screens: one pill button at its right end. */
export function QVCommonBottomView({ title, onTap }: QVCommonBottomViewProps): React.JSX.Element {
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + ViewComponent.bottomSafeHeight() }]} testID="common-bottom-bar">
      <Pressable style={styles.button} onPress={onTap} accessibilityRole="button" accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  button: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 130,
    height: 30,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: '#304270',
    backgroundColor: '#304270',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF' },
});
