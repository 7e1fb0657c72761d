import { useCallback, useEffect } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDLocationService } from '@/tools/location_tool/location_service';
import { KDLocationTool } from '@/tools/location_tool/location_tool';
import { MapConstConfig } from '@/tools/map_tool/map_config';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { buildReportBody, checkReportForm, locatedAddress } from './repair_form_logic';
import { useRepairForm } from './use_repair_form';

/** Drives the report form "设施报修": start-up, pickers and the report request. */
export function useFacilitiesRepair(context: PageContext) {
  const form = useRepairForm({
    reporter: GlobalTool.configModel.user?.nickName,
    phone: GlobalTool.configModel.user?.phone,
  });
  const { loadTree, applyLocated, runSubmit } = form;

  useEffect(() => {
    // Nothing is awaited: the tree and the device location arrive in either order.
    void MapConstConfig.mapConfigAppKey();
    void KDLocationTool.requestPermission();
    void loadTree('1');
    KDLocationService.locateOnce().then(
      (location) => {
        const address = locatedAddress(location);
        if (address !== undefined) applyLocated(address, { lat: location.latitude, lng: location.longitude });
      },
      () => undefined, // No position: the field stays empty until the user picks one.
    );
  }, [loadTree, applyLocated]);

  const { fields, position, chosenType } = form;
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        const toast = checkReportForm(fields);
        if (toast !== undefined) {
          ToastContext.showToast(toast);
          return false;
        }
        // The location and type texts are only ever set together with these.
        if (!position || !chosenType) return false;
        const result = await KDBaseRequest.addRepairWork(buildReportBody(fields, position, chosenType));
        if (result.code !== 0 || payloadOf(result) !== true) return false;
        RouterUtil.pop(context);
        return true;
      }),
    [runSubmit, fields, position, chosenType, context],
  );

  return { ...form, submit };
}
