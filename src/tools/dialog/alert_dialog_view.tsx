/*
 * Renders the box that the dialogs share: a title, the caller's content and a row of equally wide
 * buttons. It grows to full size once on mounting, and it holds no open or closed state, so
 * closing is left to the handlers passed in as actions.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

export interface AlertAction {
  /**
   * Also serves as the React key of the button, so titles within one dialog must differ.
   */
  title: string;
  onPress: () => void;
  /**
   * Without a colour the title keeps the blue of actionText.
   */
  color?: string;
}

/**
 * An iOS-style alert box: title, content and a row of actions. It insets in
 * over 900 ms with an ease-in-quad curve.
 */
export function AlertDialogView({ title, children, actions }: { title: string; children: React.ReactNode; actions: AlertAction[] }): React.JSX.Element {
  // The ref keeps one Animated.Value across renders; a new one each time would put the box back at
  // 0.92.
  const scale = useRef(new Animated.Value(0.92)).current;
  // Runs once per mount, since the ref's value never changes, and the cleanup stops an animation
  // still running on unmount. The curve is t squared: at 450 ms the scale is 0.92 + 0.08 × 0.25 =
  // 0.94.
  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: 1, duration: 900, easing: Easing.in(Easing.quad), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.box, { transform: [{ scale }] }]} accessibilityRole="alert" testID="alert-dialog">
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Pressable
            key={action.title}
            onPress={action.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [styles.action, index > 0 && styles.actionSeparator, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * flexShrink on body lets long content give way once the box reaches 80% of the height, so the
 * 44-high action row stays visible.
 */
const styles = StyleSheet.create({
  box: { width: 270, maxWidth: '86%', maxHeight: '80%', backgroundColor: '#F8F8F8', borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center', marginBottom: 6 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#C8C7CC' },
  actionText: { fontSize: 17, color: '#007AFF' },
  pressed: { backgroundColor: '#E5E5EA' },
});
