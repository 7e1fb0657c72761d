/**
 * Merges two argument-free route names into the router's argument map.
 */
declare module '@/tools/router/routes' {
  interface RouteArguments {
    entry: undefined;
    logout: undefined;
  }
}

/**
 * Makes this a module, so the block above augments the router's types.
 */
export {};
