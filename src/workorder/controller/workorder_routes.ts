/*
 * Adds the argument types of the two work-order routes to the router's RouteArguments.
 */
import type { QVWorkOrderDetailPageProps } from './qv_workorder_detail_page';

declare module '@/tools/router/routes' {
  interface RouteArguments {
    workOrderManage: undefined;
    workOrderDetail: QVWorkOrderDetailPageProps;
  }
}
