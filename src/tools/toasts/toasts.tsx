/*
 * Carries short messages from code outside React to whichever host component is mounted, through a
 * module-level set of listeners. The host stores each message with its id, draws it above the page
 * without catching touches, and clears it again by timer. A message sent while no host is mounted
 * reaches nobody and is not kept for later.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

/** Short centred toasts; a new one replaces the one shown. */
type Listener = (message: string, id: number) => void;
const listeners = new Set<Listener>();
let counter = 0;
// A short toast: one second on screen.
const DURATION_MS = 1000;

export const ToastContext = {
  showToast(message: string): void {
    counter += 1;
    for (const listener of listeners) listener(message, counter);
  },
};

export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<{ message: string; id: number } | undefined>();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const listener: Listener = (message, id) => setToast({ message, id });
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    opacity.setValue(1);
    // Every message sets a new object, so even a repeated text reruns this effect and cancels the
    // older timer first. The id check covers a timer that fires before that cleanup.
    const timer = setTimeout(() => setToast((current) => (current?.id === toast.id ? undefined : current)), DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text} testID="toast">
          {toast.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  box: { backgroundColor: '#505050', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
