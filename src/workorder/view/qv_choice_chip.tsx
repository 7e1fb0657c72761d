/*
 * Draws one chip and holds no state: the parent passes the selection in and changes it from
 * onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from './asset_image';

/** The chip of the filter panel and the status row: grey, and tinted with a check mark when selected. */
export function QVChoiceChip({
  title,
  selected,
  width,
  onPress,
}: {
  title: string;
  selected: boolean;
  /**
   * Set by the caller, since the title is cut to one line and does not widen the chip.
   */
  width: number;
  onPress: () => void;
}): React.JSX.Element {
  // The tint comes after the title and therefore lies over it; pointerEvents "none" lets taps on a
  // selected chip reach the Pressable.
  return (
    <Pressable
      style={[styles.chip, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-selected={selected}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {selected && (
        <View style={styles.cover} pointerEvents="none">
          <AssetImage path="images/gou_icon.png" style={styles.check} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 30, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: '#868C95', fontSize: 13 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(48,66,112,0.255)' },
  check: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12 },
});
