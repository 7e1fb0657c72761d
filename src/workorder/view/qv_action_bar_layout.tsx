/*
 * Turns an action plan into the strip the user taps. The plan decides which controls exist, their
 * order and the action each one reports; the layout hands that action to onBarAction unchanged and
 * keeps no state. ActionStrip can also be used alone, with other children.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { ActionBarPlan, BarAction } from '../controller/action_bar_plan';
import { AssetImage } from './asset_image';

/** The white strip under the detail body: 48 high plus the bottom safe-area inset. */
export function ActionStrip({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The inset is added below the 48-high row, so with an inset of 34 the strip is 82 high and the
  // controls stay clear of the bottom edge.
  return (
    <View style={[styles.strip, { height: 48 + ViewComponent.bottomSafeHeight() }]} testID="action-bar">
      {children}
    </View>
  );
}

/** The shared layout of the four bars: icon controls at the left, the segmented pair at the right. */
export function ActionBarLayout({ plan, onBarAction }: { plan: ActionBarPlan; onBarAction: (action: BarAction) => void }): React.JSX.Element {
  // Labels serve as React keys, so they must be unique within each group. In the pair, position
  // alone sets the look: index 0 is white with dark text, any later one is dark with white text.
  // An empty left group still renders its box, which keeps the pair at the right.
  return (
    <ActionStrip>
      <View style={styles.row}>
        <View style={styles.left} testID="bar-left">
          {plan.left.map((control) => (
            <Pressable
              key={control.label}
              style={styles.iconControl}
              onPress={() => onBarAction(control.action)}
              accessibilityRole="button"
              accessibilityLabel={control.label}
            >
              <AssetImage path={`images/${control.icon}.png`} style={styles.icon} />
              <Text style={styles.iconLabel}>{control.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.pair} testID="bar-pair">
          {plan.buttons.map((button, index) => (
            <Pressable
              key={button.label}
              style={[styles.button, index === 0 ? styles.first : styles.second]}
              onPress={() => onBarAction(button.action)}
              accessibilityRole="button"
              accessibilityLabel={button.label}
            >
              <Text style={[styles.buttonText, { color: index === 0 ? '#304270' : '#FFFFFF' }]}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ActionStrip>
  );
}

/**
 * Only the outer corners are rounded, so two 70-wide buttons read as one 140-wide pill. A radius
 * of 35 exceeds half of the 32 height and is scaled down to a half circle.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFFFFF' },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  left: { flexDirection: 'row', gap: 15 },
  iconControl: { alignItems: 'center' },
  icon: { width: 20, height: 20 },
  iconLabel: { color: '#666666', fontSize: 11 },
  pair: { flexDirection: 'row' },
  button: { width: 70, height: 32, borderWidth: 1, borderColor: '#304270', alignItems: 'center', justifyContent: 'center' },
  first: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 35, borderBottomLeftRadius: 35 },
  second: { backgroundColor: '#304270', borderTopRightRadius: 35, borderBottomRightRadius: 35 },
  buttonText: { fontSize: 12, textAlign: 'center' },
});
