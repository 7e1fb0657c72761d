import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { UserToolProvider } from '@/tools/global_states/user_tool_provider';
import { KDUserTool } from '@/tools/global_states/user_model';
import { appColumnWidth } from '@/tools/screen_util/app_column';
import { ScreenSizeProvider, type ScreenSize } from '@/tools/screen_util/screen_size';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { LoadingHost, LoadingUtils } from '@/net_work/loading_utils';
import { ToastHost } from '@/tools/toasts/toasts';
import { OverlayHost, OverlayHostView } from '@/tools/overlay_host/overlay_host';
import { PageRegistry } from '@/tools/router/page_registry';
import { navigationRef, type RootStackParamList } from '@/tools/router/router_util';
import { preloadRoute, routePage } from '@/tools/router/routes';
import { QVThirdLoginPage } from '@/login/controller/qv_third_login_page';
import { installDocumentStyle } from './install_document_style';
import { BindPhoneScreen, PageScreen } from './page_screen';
import { installRouteTable } from './route_table';

// Pages open each other by name from the first render on.
installRouteTable();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Material blue as the primary colour, everything else default. */
const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196F3' } };

/** Fading routes draw their own fade; every other page uses the platform's standard transition. */
function pageOptions({ route }: { route: { params: RootStackParamList['Page'] } }): NativeStackNavigationOptions {
  const fades = route.params.transition !== undefined && route.params.transition !== 'standard';
  return fades ? { animation: 'none', gestureEnabled: false } : {};
}

/**
 * Follows the stack after every navigation change: when a pushed page has
 * left it, its pusher hears the result; the overlay host learns the top page.
 */
function syncStack(state: NavigationState | undefined, shownPages: Set<string>): void {
  const routes = state?.routes ?? [];
  const routeKeys = new Set(routes.map((route) => route.key));
  const present = new Set<string>();
  for (const route of routes) {
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
    if (pageId) present.add(pageId);
  }
  for (const pageId of [...shownPages]) {
    if (!present.has(pageId)) {
      shownPages.delete(pageId);
      PageRegistry.close(pageId, routeKeys);
    }
  }
  for (const pageId of present) shownPages.add(pageId);
  OverlayHost.syncRoutes(
    routes.map((route) => route.key),
    state ? routes[state.index]?.key : undefined,
  );
}

/**
 * Insets known before the first drawing, so the provider draws the pages at once. Phones report
 * them at launch; a browser has none to report until the provider has measured the page, which
 * would hold the whole first screen back by a second drawing, so it starts from none and the
 * provider corrects them where the page has any (a notched phone's browser).
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function InsetsReporter(): null {
  const insets = useSafeAreaInsets();
  ViewComponent.setInsets(insets.top, insets.bottom);
  return null;
}

/**
 * The area the app is drawn in: the window, or a phone-wide column of it on a
 * wide web window. A new size redraws the open pages (they keep their state).
 */
function useAppSize(): ScreenSize {
  const window = useWindowDimensions();
  const width = appColumnWidth(window.width);
  return useMemo(() => ({ width, height: window.height }), [width, window.height]);
}

/** The root screen: adaptation, the shared user object, the overlay hosts and the first screen. */
export function MyApp(): React.JSX.Element {
  // The first screen is chosen once, from the state GlobalTool.init left.
  const [firstPage] = useState(() => (GlobalTool.configModel.user ? routePage('home') : <QVThirdLoginPage />));
  return <AppRoot firstPage={firstPage} />;
}

/** Everything the root provides around a first page; screen tests render pages through it. */
export function AppRoot({ firstPage }: { firstPage: React.ReactElement }): React.JSX.Element {
  const size = useAppSize();
  const [metrics] = useState(firstMetrics);
  ScreenUtil.configure(size.width, size.height);
  LoadingUtils.configLoading();
  const userTool = useMemo(() => new KDUserTool(), []);
  const [firstPageId] = useState(() => PageRegistry.add({ element: firstPage, transition: 'standard' }));
  // Page ids that have been on this root's stack.
  const shownPages = useRef(new Set<string>()).current;
  const onStateChange = useCallback((state: NavigationState | undefined) => syncStack(state, shownPages), [shownPages]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <InsetsReporter />
      <UserToolProvider tool={userTool}>
        <ScreenSizeProvider size={size}>
          <View style={styles.backdrop}>
            <View style={[styles.root, { width: size.width }]}>
              <NavigationContainer
                ref={navigationRef}
                theme={THEME}
                documentTitle={{ formatter: () => '枫岚' }}
                onReady={() => onStateChange(navigationRef.getRootState())}
                onStateChange={onStateChange}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Page">
                  <Stack.Screen name="Page" component={PageScreen} initialParams={{ pageId: firstPageId }} options={pageOptions} />
                  <Stack.Screen name="/bind_phone" component={BindPhoneScreen} />
                </Stack.Navigator>
              </NavigationContainer>
              <OverlayHostView />
              <LoadingHost />
              <ToastHost />
            </View>
          </View>
        </ScreenSizeProvider>
        <StatusBar style="dark" />
      </UserToolProvider>
    </SafeAreaProvider>
  );
}

/** Restoring the global state, begun before the root mounts; `done` once it has settled. */
type StartUp = { readonly settled: Promise<void>; done: boolean };

function beginStartUp(): StartUp {
  // A signed-in start fetches the home page's code while the rights are fetched, and shows
  // the page with its first drawing rather than a blank page before it. The fetch gives up
  // after the pages' load bound; the page then opens on its error view with a retry.
  let home: Promise<void> | undefined;
  const startUp: StartUp = {
    done: false,
    settled: GlobalTool.init({ onStoredUser: () => (home = preloadRoute('home')) })
      .catch((error: unknown) => console.log(`启动失败=${error instanceof Error ? error.message : String(error)}`))
      .then(() => (GlobalTool.configModel.user ? (home ?? preloadRoute('home')) : undefined))
      .finally(() => {
        startUp.done = true;
      }),
  };
  return startUp;
}

/**
 * Start-up: restores the global state at once and returns the root component, which draws
 * nothing until the state is restored. Beginning before React mounts matters on the web build:
 * a fresh start's restore reads only the local store and settles before the root's first
 * drawing, which then is the first screen itself.
 */
export function main(): () => React.JSX.Element {
  installDocumentStyle();
  const startUp = beginStartUp();
  return function App() {
    return <Root startUp={startUp} />;
  };
}

function Root({ startUp }: { startUp: StartUp }): React.JSX.Element | null {
  const [ready, setReady] = useState(() => startUp.done);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void startUp.settled.then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready, startUp]);
  return ready ? <MyApp /> : null;
}

const styles = StyleSheet.create({
  // Only seen beside the column of a wide web window.
  backdrop: { flex: 1, backgroundColor: '#E4E4E8' },
  root: { flex: 1, alignSelf: 'center', overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
