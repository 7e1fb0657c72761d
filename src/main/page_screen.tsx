import React, { cloneElement, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PageRegistry, type PageTransition } from '@/tools/router/page_registry';
import { PageContextReact, type RootStackParamList } from '@/tools/router/router_util';
import { useScreenSize, type ScreenSize } from '@/tools/screen_util/screen_size';
import { QVBindPhonePage } from '@/login/controller/qv_bind_phone_page';

/** The standard fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const FADE_HOME_MS = 500;
const FADE_MS = 300;
/** Actions that close a page the way back does (a reset replaces the stack at once). */
const BACK_ACTIONS = new Set(['POP', 'GO_BACK', 'POP_TO', 'POP_TO_TOP']);

type PageNavigation = NativeStackScreenProps<RootStackParamList, 'Page'>['navigation'];

/**
 * The two fading routes: the home screen after a sign-in fades in over 500 ms
 * (fast-out-slow-in); the photo viewer fades in and, on back, out over 300 ms, linearly.
 */
function Fade({ transition, navigation, children }: { transition: PageTransition; navigation: PageNavigation; children: React.ReactNode }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(transition === 'standard' ? 1 : 0)).current;
  const leaving = useRef(false);

  useEffect(() => {
    if (transition === 'standard') return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: transition === 'fade500' ? FADE_HOME_MS : FADE_MS,
      easing: transition === 'fade500' ? FAST_OUT_SLOW_IN : Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, transition]);

  useEffect(() => {
    if (transition !== 'fade300') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      leaving.current = true;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }).start(() =>
        navigation.dispatch(event.data.action),
      );
    });
  }, [navigation, opacity, transition]);

  if (transition === 'standard') return <>{children}</>;
  return (
    <Animated.View testID={`page-${transition}`} style={[styles.fill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The page's element, drawn again whenever the app's size changes: a new
 * element object makes React run the page again (its state is kept), so
 * sizes computed while drawing follow the new window.
 */
function useRedrawnOnResize(element: React.ReactElement | undefined, size: ScreenSize): React.ReactElement | undefined {
  return useMemo(() => (element ? cloneElement(element) : undefined), [element, size]);
}

/** Shows one page pushed through RouterUtil. */
export function PageScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Page'>): React.JSX.Element | null {
  // Kept from the first render, so the page still shows while it animates out after leaving the stack.
  const [entry] = useState(() => PageRegistry.get(route.params.pageId));
  const context = useMemo(() => ({ routeKey: route.key }), [route.key]);
  const element = useRedrawnOnResize(entry?.element, useScreenSize());
  if (!entry) return null;
  return (
    <PageContextReact.Provider value={context}>
      <Fade transition={entry.transition} navigation={navigation}>
        {element}
      </Fade>
    </PageContextReact.Provider>
  );
}

/** The one named route, "/bind_phone"; its page reads the route arguments. */
export function BindPhoneScreen({ route }: NativeStackScreenProps<RootStackParamList, '/bind_phone'>): React.JSX.Element {
  const args = route.params?.arguments;
  const context = useMemo(() => ({ routeKey: route.key, arguments: args }), [route.key, args]);
  // Read so that a new app size draws the page again.
  useScreenSize();
  return (
    <PageContextReact.Provider value={context}>
      <QVBindPhonePage />
    </PageContextReact.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
