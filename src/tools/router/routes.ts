import React from 'react';
import { lazyPage, type LazyPageComponent } from './lazy_page';

/**
 * Every page that opens by name, with the arguments it takes (`undefined`:
 * none). This layer knows no feature: each feature adds its own pages to this
 * map in its `controller/<feature>_routes.ts`, and src/main gives every name its
 * loader at start-up. A feature opens another feature's page only by name.
 */
export interface RouteArguments {}

export type RouteName = keyof RouteArguments;

type PropsOf<K extends RouteName> = RouteArguments[K] extends undefined ? Record<string, never> : RouteArguments[K];
type ArgumentsOf<K extends RouteName> = RouteArguments[K] extends undefined ? [] : [RouteArguments[K]];

/** For each route, how its page's code is fetched; it runs when the page first opens. */
export type RouteLoaders = { [K in RouteName]: () => Promise<React.ComponentType<PropsOf<K>>> };

type AnyPage = React.ComponentType<object>;

const pages = new Map<RouteName, LazyPageComponent<object>>();

export const RouteTable = {
  install(loaders: RouteLoaders): void {
    for (const name of Object.keys(loaders) as RouteName[]) {
      pages.set(name, lazyPage(loaders[name] as unknown as () => Promise<AnyPage>));
    }
  },
};

/** Fetches the code of route `name` so that its first drawing shows the page at once; a failure is left to that drawing. */
export async function preloadRoute(name: RouteName): Promise<void> {
  try {
    await pages.get(name)?.preload();
  } catch {
    // The page's first drawing shows the error view with a retry.
  }
}

/** The page of route `name`, ready for RouterUtil; its code loads when it is first drawn. */
export function routePage<K extends RouteName>(name: K, ...args: ArgumentsOf<K>): React.ReactElement {
  const Page = pages.get(name);
  if (!Page) throw new Error(`no page is installed for the route "${name}"`);
  return React.createElement(Page, args[0] ?? {});
}
