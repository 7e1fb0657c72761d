/*
 * Draws a white bar with an outlined and a filled button and passes each tap straight to the
 * caller's callback. It keeps no state and asks for no confirmation, so anything that must happen
 * before a removal or a save belongs in those callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';

/** The bottom bar of "报修类型详情": "删除" and "保存" joined into one pill at the right. */
export function QVRepairTypeDetailBar({ onRemove, onSave }: { onRemove: () => void; onSave: () => void }): React.JSX.Element {
  // The buttons sit 8 from the top and are 32 high, so they end at 40 and stay above the bottom
  // safe inset, which is added to the 48.
  return (
    <View style={[styles.bar, { height: 48 + ViewComponent.bottomSafeHeight() }]}>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.remove]} onPress={onRemove} accessibilityRole="button">
          <Text style={styles.removeText}>删除</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.save]} onPress={onSave} accessibilityRole="button">
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  buttons: { position: 'absolute', top: 8, right: 10, flexDirection: 'row' },
  button: { width: 70, height: 32, borderWidth: 1, borderColor: '#304270', alignItems: 'center', justifyContent: 'center' },
  remove: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 35, borderBottomLeftRadius: 35 },
  save: { backgroundColor: '#304270', borderTopRightRadius: 35, borderBottomRightRadius: 35 },
  removeText: { color: '#304270' },
  saveText: { color: '#FFFFFF' },
});
