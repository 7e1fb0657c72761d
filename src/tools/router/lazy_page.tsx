import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page component whose code loads on first use; `preload` fetches it ahead of its first drawing. */
export type LazyPageComponent<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code loads on first use, so the first screen does not wait for
 * every screen of the app. On the web build each such page becomes its own
 * bundle; on phones the code is already on the device and loads at once.
 *
 * The page is swapped in by state rather than through Suspense: React holds a
 * resolved Suspense boundary back for up to 300 ms after its fallback showed,
 * which would leave every first opening blank for that long.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPageComponent<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const fetchPage = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // The next opening tries again (a chunk can fail on a flaky connection).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPage(props: P): React.JSX.Element {
    const [Page, setPage] = useState<React.ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return undefined;
      let alive = true;
      fetchPage().then(
        (page) => {
          if (alive) setPage(() => page);
        },
        (error: unknown) => console.log(`页面加载失败=${error instanceof Error ? error.message : String(error)}`),
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <View style={styles.blank} />;
  }

  return Object.assign(LazyPage, {
    async preload(): Promise<void> {
      await fetchPage();
    },
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
