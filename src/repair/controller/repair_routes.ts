/*
 * Adds the two repair routes and their arguments to `RouteArguments`.
 */
import type { RepairEditSource } from './repair_form_logic';

declare module '@/tools/router/routes' {
  interface RouteArguments {
    facilitiesRepair: undefined;
    faultRepairEdit: { detail: RepairEditSource };
  }
}
