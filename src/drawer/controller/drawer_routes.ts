/**
 * Adds the drawer's routes to RouteArguments, none of them taking arguments.
 */
declare module '@/tools/router/routes' {
  interface RouteArguments {
    about: undefined;
    bannerManage: undefined;
    bulletinManage: undefined;
    information: undefined;
    myPat: undefined;
    patReview: undefined;
    personal: undefined;
    personnelManage: undefined;
    repairTypeManage: undefined;
    statistics: undefined;
  }
}

/**
 * Keeps this file a module, so the block above extends the routes module instead of declaring it
 * anew.
 */
export {};
