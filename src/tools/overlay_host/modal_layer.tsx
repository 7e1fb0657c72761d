import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

export interface ModalLayerProps {
  /** Called by a tap beside the content or the system back, when `dismissible`. */
  onDismiss: () => void;
  /** False: taps beside the content and the system back do nothing. Default true. */
  dismissible?: boolean;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets, pickers). Default centre. */
  placement?: 'center' | 'bottom';
  children: React.ReactNode;
}

/**
 * The dimmed barrier under a dialog, sheet or picker shown through
 * `OverlayHost`. While it is mounted it also owns the Android back button.
 */
export function ModalLayer({ onDismiss, dismissible = true, placement = 'center', children }: ModalLayerProps): React.JSX.Element {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible) onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [dismissible, onDismiss]);

  return (
    <View style={[StyleSheet.absoluteFill, placement === 'bottom' ? styles.bottom : styles.center]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismissible ? onDismiss : undefined}
        accessibilityLabel="关闭"
        testID="modal-barrier"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
