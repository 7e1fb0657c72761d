/*
 * Keeps a single visibility flag at module level and draws it as a full-screen spinner layer.
 * Callers flip the flag through LoadingUtils, and a real change is passed to the subscribed hosts,
 * which copy it into their own state and fade over 200 ms. A host tracks two things: whether the
 * overlay is wanted, and whether its layer must still be rendered because a fade-out is running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

/**
 * The one loading overlay. Not counted: a second show keeps it, the first
 * dismiss hides it. While shown it blocks touches on the screen behind.
 */
type Listener = (visible: boolean) => void;
let visible = false;
const listeners = new Set<Listener>();

function setVisible(next: boolean): void {
  if (visible === next) return;
  visible = next;
  for (const listener of listeners) listener(next);
}

export const LoadingUtils = {
  show(): void {
    setVisible(true);
  },
  dismiss(): void {
    setVisible(false);
  },
  /** The overlay's look is fixed in LoadingHost; kept so the root can apply it on every build. */
  configLoading(): void {},
  get isShowing(): boolean {
    return visible;
  },
};

const FADE_MS = 200;

export function LoadingHost(): React.JSX.Element | null {
  const [shown, setShown] = useState(visible);
  const [mounted, setMounted] = useState(visible);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;

  useEffect(() => {
    const listener: Listener = (next) => setShown(next);
    listeners.add(listener);
    // The effect runs after the first render, so a show or dismiss in between reached no listener
    // of this host; reading the flag again catches up.
    setShown(visible);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (shown) setMounted(true);
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      // A fade-out cut short by a new show ends with finished false, so the layer stays mounted
      // and fades back in from its current opacity.
      if (finished && !shown) setMounted(false);
    });
    return () => animation.stop();
  }, [shown, opacity]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID="loading-overlay"
      accessibilityLabel="加载中"
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <View style={styles.box}>
        <View style={styles.indicator}>
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', zIndex: 1000 },
  box: {
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});
