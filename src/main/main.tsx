import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { UserToolProvider } from '@/tools/global_states/user_tool_provider';
import { KDUserTool } from '@/login/model/user_model';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { LoadingHost, LoadingUtils } from '@/net_work/loading_utils';
import { ToastHost } from '@/tools/toasts/toasts';
import { OverlayHost, OverlayHostView } from '@/tools/overlay_host/overlay_host';
import { PageRegistry } from '@/tools/router/page_registry';
import { navigationRef, type RootStackParamList } from '@/tools/router/router_util';
import { QVHomePage } from '@/home/controller/qv_home_page';
import { QVThirdLoginPage } from '@/login/controller/qv_third_login_page';
import { BindPhoneScreen, PageScreen } from './page_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Page ids that have been on the stack; when one leaves, its pusher hears the result. */
const shownPages = new Set<string>();

function syncStack(state: NavigationState | undefined): void {
  const routes = state?.routes ?? [];
  const present = new Set<string>();
  for (const route of routes) {
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
    if (pageId) present.add(pageId);
  }
  for (const pageId of [...shownPages]) {
    if (!present.has(pageId)) {
      shownPages.delete(pageId);
      PageRegistry.close(pageId);
    }
  }
  for (const pageId of present) shownPages.add(pageId);
  OverlayHost.syncRoutes(
    routes.map((route) => route.key),
    state ? routes[state.index]?.key : undefined,
  );
}

function InsetsReporter(): null {
  const insets = useSafeAreaInsets();
  ViewComponent.setInsets(insets.top, insets.bottom);
  return null;
}

/** The root screen: adaptation, the shared user object, the overlay hosts and the first screen. */
export function MyApp(): React.JSX.Element {
  // The first screen is chosen once, from the state GlobalTool.init left.
  const [firstPage] = useState(() => (GlobalTool.configModel.user ? <QVHomePage /> : <QVThirdLoginPage />));
  return <AppRoot firstPage={firstPage} />;
}

/** Everything the root provides around a first page; screen tests render pages through it. */
export function AppRoot({ firstPage }: { firstPage: React.ReactElement }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  ScreenUtil.configure(width, height);
  LoadingUtils.configLoading();
  const userTool = useMemo(() => new KDUserTool(), []);
  const [firstPageId] = useState(() => PageRegistry.add({ element: firstPage, transition: 'standard' }));

  return (
    <SafeAreaProvider>
      <InsetsReporter />
      <UserToolProvider tool={userTool}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => '枫岚' }}
            onReady={() => syncStack(navigationRef.getRootState())}
            onStateChange={syncStack}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Page">
              <Stack.Screen name="Page" component={PageScreen} initialParams={{ pageId: firstPageId }} />
              <Stack.Screen name="/bind_phone" component={BindPhoneScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHostView />
          <LoadingHost />
          <ToastHost />
        </View>
        <StatusBar style="dark" />
      </UserToolProvider>
    </SafeAreaProvider>
  );
}

/** Start-up: restore the global state, then show the root; nothing is drawn before. */
export function main(): React.JSX.Element {
  return <Root />;
}

function Root(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    GlobalTool.init()
      .catch((error: unknown) => console.log(`启动失败=${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
