import React, { createContext, useContext } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import { PageRegistry, type PageTransition } from './page_registry';

export type RootStackParamList = {
  Page: { pageId: string; transition?: PageTransition };
  '/bind_phone': { pageId?: string; arguments?: Record<string, unknown> };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A screen's place in the stack: the key of the route that shows it. */
export interface PageContext {
  routeKey: string;
  arguments?: Record<string, unknown>;
}

export const PageContextReact = createContext<PageContext | undefined>(undefined);

/** The calling screen's place in the stack. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextReact);
  if (!context) throw new Error('usePageContext must be used inside a pushed page');
  return context;
}

function routeOf(pageId: string, transition: PageTransition) {
  return { name: 'Page' as const, params: { pageId, transition } };
}

function topRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** Screens move between each other only through these helpers. */
export const RouterUtil = {
  /**
   * On the next turn of the event loop pushes `page`. With callBack, callBackData
   * hears the value the page was closed with on every return: the `arguments`
   * of its pop, undefined after the back arrow or gesture.
   */
  push(
    context: PageContext | undefined,
    page: React.ReactElement,
    options: { callBack?: boolean; callBackData?: (value: unknown) => void; transition?: PageTransition } = {},
  ): void {
    const transition = options.transition ?? 'standard';
    const pageId = PageRegistry.add({
      element: page,
      transition,
      callBack: options.callBack ? options.callBackData : undefined,
      pusherKey: context?.routeKey,
    });
    setTimeout(() => {
      if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Page', { pageId, transition }));
      else PageRegistry.discard(pageId);
    }, 0);
  },

  /**
   * After `seconds` (0: the next turn of the event loop) closes the calling
   * screen, handing `arguments` to its pusher. Only the screen that asked is
   * closed, and only while it is still on top: if the user has meanwhile left
   * it or opened another page above it, nothing is popped.
   */
  pop(context: PageContext | undefined, options: { arguments?: unknown; seconds?: number } = {}): void {
    const routeKey = context?.routeKey ?? topRouteKey();
    const run = () => {
      if (!navigationRef.isReady() || !routeKey || topRouteKey() !== routeKey || !navigationRef.canGoBack()) return;
      const state = navigationRef.getRootState();
      const route = state?.routes[state.index];
      const pageId = (route?.params as { pageId?: string } | undefined)?.pageId;
      if (pageId) {
        const entry = PageRegistry.get(pageId);
        if (entry) entry.result = options.arguments;
      }
      navigationRef.dispatch({ ...StackActions.pop(), source: routeKey });
    };
    const seconds = options.seconds ?? 0;
    setTimeout(run, Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
  },

  /** At once makes `page` the only screen. */
  pushAndRemoveUntil(_context: PageContext | undefined, page: React.ReactElement, transition: PageTransition = 'standard'): void {
    const pageId = PageRegistry.add({ element: page, transition });
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [routeOf(pageId, transition)] }));
    else PageRegistry.discard(pageId);
  },

  /**
   * At once replaces the topmost page by "/bind_phone" with `arguments`. That
   * page is the current screen, or, when `closeSheet` is given, the sheet open
   * above it: the sheet closes and the screen stays beneath the new page.
   */
  pushReplacementNamed(_context: PageContext | undefined, args: Record<string, unknown>, closeSheet?: () => void): void {
    if (!navigationRef.isReady()) return;
    if (closeSheet) {
      closeSheet();
      navigationRef.dispatch(StackActions.push('/bind_phone', { arguments: args }));
    } else {
      navigationRef.dispatch(StackActions.replace('/bind_phone', { arguments: args }));
    }
  },

  /**
   * At once closes every page above the first page of the stack, and the sheets
   * and dialogs open on the first page too, so it shows again as it was left.
   * Only while the calling screen is on top: if the user has left it, nothing happens.
   */
  popToFirst(context: PageContext | undefined): void {
    const routeKey = context?.routeKey ?? topRouteKey();
    if (!navigationRef.isReady() || !routeKey || topRouteKey() !== routeKey) return;
    OverlayHost.closeAll();
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  },

  /** Whether a page lies beneath the calling screen. */
  canPop(context: PageContext | undefined): boolean {
    if (!navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    const index = context ? routes.findIndex((route) => route.key === context.routeKey) : routes.length - 1;
    return index > 0;
  },

  argumentsData(context: PageContext | undefined): Record<string, unknown> | undefined {
    return context?.arguments;
  },
};
