import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDLoadingStatus, LoadStateLayout } from '@/base_widgets/load_state_layout';
import { PageContextReact, RouterUtil } from './router_util';

/** A page component whose code loads on first use; `preload` fetches it ahead of its first drawing. */
export type LazyPageComponent<P extends object> = React.ComponentType<P> & { preload(): Promise<void> };

/**
 * How long a page's code may take to arrive before the page offers a retry.
 * A chunk request on a stalled connection may never end on its own.
 */
export const PAGE_LOAD_BOUND_MS = 10_000;

/**
 * A page whose code loads on first use, so the first screen does not wait for
 * every screen of the app. On the web build each such page becomes its own
 * bundle; on phones the code is already on the device and loads at once.
 *
 * The page is swapped in by state rather than through Suspense: React holds a
 * resolved Suspense boundary back for up to 300 ms after its fallback showed,
 * which would leave every first opening blank for that long.
 *
 * Code that fails to arrive, or takes longer than the bound, shows the error
 * view with a retry and the back control instead of a blank page.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPageComponent<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  // Set when a fetch ahead of the first drawing failed: that drawing shows the error at once
  // rather than a second blank wait.
  let preloadFailed = false;
  const fetchPage = (): Promise<React.ComponentType<P>> => {
    preloadFailed = false;
    loading ??= new Promise<React.ComponentType<P>>((resolve, reject) => {
      const bound = setTimeout(() => reject(new Error('页面代码加载超时')), PAGE_LOAD_BOUND_MS);
      load().then(
        (page) => {
          clearTimeout(bound);
          // Kept even after the bound has passed, so a retry finds it at once.
          loaded = page;
          resolve(page);
        },
        (error: unknown) => {
          clearTimeout(bound);
          reject(error);
        },
      );
    }).catch((error: unknown) => {
      // The next opening or retry tries again (a chunk can fail on a flaky connection).
      loading = undefined;
      throw error;
    });
    return loading;
  };

  function LazyPage(props: P): React.JSX.Element {
    const [shown, setShown] = useState<Shown<P>>(() => (loaded ? { page: loaded } : preloadFailed ? 'failed' : 'loading'));
    useEffect(() => {
      if (shown !== 'loading') return undefined;
      if (loaded) {
        setShown({ page: loaded });
        return undefined;
      }
      let alive = true;
      fetchPage().then(
        (page) => {
          if (alive) setShown({ page });
        },
        (error: unknown) => {
          console.log(`页面加载失败=${error instanceof Error ? error.message : String(error)}`);
          if (alive) setShown('failed');
        },
      );
      return () => {
        alive = false;
      };
    }, [shown]);
    if (shown === 'failed') return <PageLoadError onRetry={() => setShown('loading')} />;
    if (shown === 'loading') return <View style={styles.blank} />;
    const Page = shown.page;
    return <Page {...props} />;
  }

  return Object.assign(LazyPage, {
    async preload(): Promise<void> {
      try {
        await fetchPage();
      } catch (error) {
        preloadFailed = true;
        throw error;
      }
    },
  });
}

type Shown<P> = 'loading' | 'failed' | { page: React.ComponentType<P> };

/** The list screens' error view under a bar whose back arrow leaves the page, when a page lies beneath it. */
function PageLoadError({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const context = useContext(PageContextReact);
  return (
    <View style={styles.blank} testID="page-load-error">
      <KDCustomAppBar isBack={RouterUtil.canPop(context)} />
      <LoadStateLayout state={KDLoadingStatus.load_error} content={null} onErrorRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
