import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PageRegistry, type PageTransition } from '@/tools/router/page_registry';
import { PageContextReact, type RootStackParamList } from '@/tools/router/router_util';
import { QVBindPhonePage } from '@/login/controller/qv_bind_phone_page';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

function FadeIn({ transition, children }: { transition: PageTransition; children: React.ReactNode }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(transition === 'standard' ? 1 : 0)).current;
  useEffect(() => {
    if (transition === 'standard') return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: transition === 'fade500' ? 500 : 300,
      easing: transition === 'fade500' ? FAST_OUT_SLOW_IN : Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, transition]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/** Shows one page pushed through RouterUtil. */
export function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>): React.JSX.Element | null {
  const entry = PageRegistry.get(route.params.pageId);
  const context = useMemo(() => ({ routeKey: route.key }), [route.key]);
  if (!entry) return null;
  return (
    <PageContextReact.Provider value={context}>
      <FadeIn transition={entry.transition}>{entry.element}</FadeIn>
    </PageContextReact.Provider>
  );
}

/** The one named route, "/bind_phone"; its page reads the route arguments. */
export function BindPhoneScreen({ route }: NativeStackScreenProps<RootStackParamList, '/bind_phone'>): React.JSX.Element {
  const context = useMemo(() => ({ routeKey: route.key, arguments: route.params?.arguments }), [route.key, route.params]);
  return (
    <PageContextReact.Provider value={context}>
      <QVBindPhonePage />
    </PageContextReact.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
