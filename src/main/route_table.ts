/*
 * Pairs each route name with a function that loads its page component, and hands the whole map to
 * the router's `RouteTable`. Building the map loads no page: an import starts only when its
 * function is called. The router learns of these loaders through `installRouteTable`, so that call
 * has to come before anything that relies on them.
 */
import { RouteTable, type RouteLoaders } from '@/tools/router/routes';

/**
 * The one place that knows every feature's pages. Each loader is a dynamic
 * import, so on the web build a page's code is its own bundle, fetched when the
 * page first opens.
 */
const LOADERS: RouteLoaders = {
  // Pages are named exports, so each `then` picks the component out of the loaded module; without
  // it the promise would give the module object. The path stays a literal string inside
  // `import()`, because the bundler finds and splits bundles from literal paths.
  home: () => import('@/home/controller/qv_home_page').then((m) => m.QVHomePage),
  bulletinDetail: () => import('@/home/controller/qv_bulletin_detail_page').then((m) => m.QVBulletinDetailPage),
  patPublish: () => import('@/home/controller/qv_pat_publish_page').then((m) => m.QVPatPublishPage),
  mapSelect: () => import('@/home/controller/qv_map_select_page').then((m) => m.QVMapSelectPage),
  map: () => import('@/home/controller/qv_map_page').then((m) => m.QVMapPage),
  entry: () => import('@/login/controller/qv_third_login_page').then((m) => m.QVThirdLoginPage),
  logout: () => import('@/login/controller/logout_page').then((m) => m.KDLogoutPage),
  facilitiesRepair: () => import('@/repair/controller/facilities_repair_page').then((m) => m.QVFacilitiesRepairPage),
  faultRepairEdit: () => import('@/repair/controller/fault_repair_edit_page').then((m) => m.QVFaultRepairEditPage),
  workOrderManage: () => import('@/workorder/controller/workorder_manager_page').then((m) => m.QVWorkOrderManagePage),
  workOrderDetail: () => import('@/workorder/controller/qv_workorder_detail_page').then((m) => m.QVWorkOrderDetailPage),
  about: () => import('@/drawer/controller/qv_about_page').then((m) => m.QVAboutPage),
  bannerManage: () => import('@/drawer/controller/qv_banner_manage_page').then((m) => m.QVBannerManagePage),
  bulletinManage: () => import('@/drawer/controller/qv_bulletin_page').then((m) => m.QVBulletinPage),
  information: () => import('@/drawer/controller/qv_information_page').then((m) => m.QVInformationPage),
  myPat: () => import('@/drawer/controller/qv_my_pat_page').then((m) => m.QVMyPatPage),
  patReview: () => import('@/drawer/controller/qv_pat_review_page').then((m) => m.QVPatReviewPage),
  personal: () => import('@/drawer/controller/qv_personal_page').then((m) => m.QVPersonalPage),
  personnelManage: () => import('@/drawer/controller/qv_personnel_manage_page').then((m) => m.QVPersonnelManagePage),
  repairTypeManage: () => import('@/drawer/controller/qv_repair_type_manage_page').then((m) => m.QVRepairTypeManagePage),
  statistics: () => import('@/drawer/controller/qv_statistics_page').then((m) => m.QVStatisticsPage),
};

/**
 * Installing passes the functions on uncalled, so no page is fetched by this module at that point.
 */
export function installRouteTable(): void {
  RouteTable.install(LOADERS);
}
