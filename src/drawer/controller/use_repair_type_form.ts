import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { QVFaultDataModel } from '@/repair/model/fault_model';
import { PickerTool } from '@/tools/picker_tool/picker_tool';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import {
  buildAddRepairTypeBody,
  buildEditRepairTypeBody,
  checkAddRepairType,
  checkEditRepairType,
  type RepairTypeFields,
} from './repair_type_form_logic';
import { _loadFaultTypeData } from './use_repair_type_manage';

/** One chip of the tag block; the key keeps each field on its own entry when another is removed. */
export interface FaultTagEntry {
  key: number;
  text: string;
}

/** The tag list of the detail and add screens. */
export function useFaultTags(initial: readonly string[]) {
  const nextKey = useRef(initial.length);
  const [entries, setEntries] = useState<FaultTagEntry[]>(() => initial.map((text, key) => ({ key, text })));

  const addTag = useCallback(() => {
    Keyboard.dismiss();
    const key = nextKey.current;
    nextKey.current += 1;
    // The back-end keeps no more tags than this, so the form offers no more.
    setEntries((current) => (current.length >= FIELD_LIMITS.faultTagCount ? current : [...current, { key, text: '' }]));
  }, []);

  const changeTag = useCallback((key: number, text: string) => {
    setEntries((current) => current.map((entry) => (entry.key === key ? { key, text } : entry)));
  }, []);

  const removeTag = useCallback((key: number) => {
    setEntries((current) => current.filter((entry) => entry.key !== key));
  }, []);

  return { entries, texts: entries.map((entry) => entry.text), addTag, changeTag, removeTag };
}

export type FaultTagsState = ReturnType<typeof useFaultTags>;

const CLOSE_DELAY_S = 1;

/**
 * "报修类型详情" for one node of the tree. "保存" and "删除" share one lock:
 * while either runs, and after either succeeded (the screen closes a second
 * later), neither can send again.
 */
export function useRepairTypeDetail(context: PageContext, node: QVFaultDataModel) {
  const entity = node.treeEntity;
  const [name, setName] = useState(node.label ?? '');
  const [orderText, setOrderText] = useState(entity?.orderNum === undefined ? '' : String(entity.orderNum));
  const [open, setOpen] = useState(entity?.openFlag === '1');
  const tags = useFaultTags(entity?.faultTag ?? []);
  const runOnce = useSingleFlight();
  const fields: RepairTypeFields = { name, orderText, open, tags: tags.texts };

  const _editRepairType = () =>
    runOnce(async () => {
      const toast = checkEditRepairType(fields);
      if (toast !== undefined) {
        ToastContext.showToast(toast);
        return false;
      }
      const result = await KDBaseRequest.editRepairTypeApi(buildEditRepairTypeBody(node, fields));
      if (result.code !== 0) return false;
      ToastContext.showToast('修改成功');
      RouterUtil.pop(context, { seconds: CLOSE_DELAY_S });
      return true;
    });

  const _removeRepairType = () =>
    runOnce(async () => {
      if (node.id === undefined) return false;
      const result = await KDBaseRequest.removeRepairTypeApi(String(node.id));
      if (result.code !== 0) {
        toastReplyMessage(result);
        return false;
      }
      ToastContext.showToast('删除成功');
      RouterUtil.pop(context, { seconds: CLOSE_DELAY_S });
      return true;
    });

  return { name, setName, orderText, setOrderText, open, setOpen, tags, _editRepairType, _removeRepairType };
}

/** The label of the pseudo parent that makes a new type a first-level one. */
export const FIRST_LEVEL_LABEL = '一级分类';

/**
 * "新增报修类型": the fields, the parent chosen on the wheel over the loaded
 * first-level list (with the pseudo parent first) and the one add request.
 */
export function useRepairTypeAdd(context: PageContext) {
  const [name, setName] = useState('');
  const [orderText, setOrderText] = useState('');
  const [open, setOpen] = useState(true);
  const [parentText, setParentText] = useState('');
  const [parents, setParents] = useState<QVFaultDataModel[] | undefined>(undefined);
  const [parent, setParent] = useState<QVFaultDataModel | undefined>(undefined);
  const tags = useFaultTags([]);
  const runOnce = useSingleFlight();

  useEffect(() => {
    void _loadFaultTypeData().then((tree) => {
      if (tree) setParents([new QVFaultDataModel({ label: FIRST_LEVEL_LABEL }), ...tree.data]);
    });
  }, []);

  const openParentPicker = () => {
    if (!parents) return;
    PickerTool.showStringPicker(
      context,
      (index, label) => {
        // The pseudo parent is known by its place, so a real category that happens to bear its name is still a parent.
        setParent(index === 0 ? undefined : parents[index]);
        setParentText(label);
      },
      parents.map((node) => node.label ?? ''),
    );
  };

  const fields: RepairTypeFields = { name, orderText, open, tags: tags.texts };

  const _submitEditRepairType = () =>
    runOnce(async () => {
      const toast = checkAddRepairType(fields, parentText);
      if (toast !== undefined) {
        ToastContext.showToast(toast);
        return false;
      }
      const result = await KDBaseRequest.addRepairTypeApi(buildAddRepairTypeBody(fields, parent));
      if (result.code !== 0) return false;
      ToastContext.showToast('新增成功');
      RouterUtil.pop(context, { seconds: CLOSE_DELAY_S });
      return true;
    });

  return { name, setName, orderText, setOrderText, open, setOpen, parentText, openParentPicker, tags, _submitEditRepairType };
}
