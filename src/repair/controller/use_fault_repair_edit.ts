import { useCallback, useEffect } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { MapConstConfig } from '@/tools/map_tool/map_config';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { buildEditBody, checkEditForm, tagsForOrder, type RepairEditSource } from './repair_form_logic';
import { useRepairForm } from './use_repair_form';

/** Drives the edit form of an order's report: prefill, tags of the order's type and the save. */
export function useFaultRepairEdit(context: PageContext, order: RepairEditSource) {
  const form = useRepairForm({
    reporter: order.contacts,
    phone: order.phone,
    location: order.address,
    description: order.faultDesc,
    repairType: order.typeName,
    images: order.imageSource,
  });
  const { loadTree, setTags, alive, runSubmit } = form;

  useEffect(() => {
    // The edit form neither asks for the location permission nor locates the device.
    void MapConstConfig.mapConfigAppKey();
    void loadTree('').then((tree) => {
      if (tree && alive.current) setTags(tagsForOrder(tree, order.typeParentId, order.typeId) ?? []);
    });
  }, [loadTree, setTags, alive, order.typeParentId, order.typeId]);

  const { fields, position, chosenType } = form;
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        const toast = checkEditForm(fields);
        if (toast !== undefined) {
          ToastContext.showToast(toast);
          return false;
        }
        const body = buildEditBody(fields, order, { position, type: chosenType });
        const result = await KDBaseRequest.updateRepairTypeData(body);
        if (result.code !== 0 || payloadOf(result) !== true) return false;
        ToastContext.showToast('修改成功');
        // The lock stays held until the page has closed.
        RouterUtil.pop(context, { seconds: 1 });
        return true;
      }),
    [runSubmit, fields, order, position, chosenType, context],
  );

  return { ...form, submit };
}
