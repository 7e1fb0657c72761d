import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page whose code loads on first use, so the first screen does not wait for
 * every screen of the app. On the web build each such page becomes its own
 * bundle; on phones the code is already on the device and loads at once.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): React.JSX.Element {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
