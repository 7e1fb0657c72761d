import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import type { JsonMap } from '@/tools/json/json_read';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { ToastContext } from '@/tools/toasts/toasts';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { KDDialogAlertTool } from '@/tools/dialog/dialog';
import { QVWorkOrderDetailModel } from '../model/qv_workorder_detail_model';
import { QVRepairManClassModel, type QVRepairManModel } from '../model/qv_repairman_model';
import type { QVWorkOrderModel } from '../model/qv_workorder_model';
import type { BarAction } from './action_bar_plan';
import { ACTION_FORMS, FORM_SUBMITS, formActionBody, isFormTitle, pointRepairmanParams, type ActionForm } from './work_order_actions';

/** Seconds between a successful action's toast and the page closing. */
const CLOSE_DELAY_SECONDS = 1;

export interface WorkOrderDetailState {
  detailModel: QVWorkOrderDetailModel | undefined;
  showChooser: boolean;
  showActionForm: boolean;
  form: ActionForm | undefined;
}

/**
 * The detail page's data and actions. One action request runs at a time, and
 * after a success nothing more is sent: the page closes exactly once.
 */
export function useWorkOrderDetail(model: QVWorkOrderModel, context: PageContext | undefined) {
  const userTool = useUserToolReader();
  const [detailModel, setDetailModel] = useState<QVWorkOrderDetailModel>();
  const repairManClassModel = useRef<QVRepairManClassModel | undefined>(undefined);
  const [showChooser, setShowChooser] = useState(false);
  const [form, setForm] = useState<ActionForm>();
  const [showActionForm, setShowActionForm] = useState(false);
  const busy = useRef(false);
  const closing = useRef(false);
  /** Set once the delay after a success is over: the result the page closes with. */
  const closeDue = useRef<{ result?: unknown } | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const navigation = useNavigation();
  const alive = useRef(true);
  const latestLoad = useRef(0);
  const detailRef = useRef<QVWorkOrderDetailModel | undefined>(undefined);

  const _loadRepairManListData = useCallback(async (detail: QVWorkOrderDetailModel, ticket: number) => {
    const result = await KDBaseRequest.repairmanDropData({ typeId: detail.typeParentId });
    if (!alive.current || ticket !== latestLoad.current || result.code !== 0) return;
    const list = QVRepairManClassModel.fromJson(result.data);
    if (list) repairManClassModel.current = list;
  }, []);

  const _loadDetailData = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const result = await KDBaseRequest.getWorkOrderDetailData(model.worksheetId);
    if (!alive.current || ticket !== latestLoad.current || result.code !== 0) return;
    const detail = QVWorkOrderDetailModel.fromJson(payloadOf(result));
    if (!detail) return;
    detailRef.current = detail;
    setDetailModel(detail);
    void _loadRepairManListData(detail, ticket);
  }, [model.worksheetId, _loadRepairManListData]);

  useEffect(() => {
    alive.current = true;
    void _loadDetailData();
    return () => {
      alive.current = false;
    };
  }, [_loadDetailData]);

  /**
   * Closes the page with its result once the delay is over, but only while it is
   * on top: a page the user opened meanwhile (the timeline, the map) is never
   * closed from under them, and the detail closes as soon as it is back on top.
   * The router pops only the page that asked, so a second call closes nothing more.
   */
  const closeWhenOnTop = useCallback(() => {
    const due = closeDue.current;
    if (!due || !alive.current || !navigation.isFocused()) return;
    RouterUtil.pop(context, { arguments: due.result });
  }, [context, navigation]);

  useEffect(() => navigation.addListener('focus', closeWhenOnTop), [navigation, closeWhenOnTop]);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  /**
   * Runs one action request unless another runs or the page is closing; on
   * code 0 shows the toast and closes the page once.
   */
  const runAction = useCallback(
    async (send: (worksheetId: number) => Promise<ResultData>, toast: string, close: { seconds: number; result?: unknown }) => {
      const id = detailRef.current?.id;
      if (busy.current || closing.current || id === undefined) return;
      busy.current = true;
      const result = await send(id);
      busy.current = false;
      if (result.code !== 0 || !alive.current) return;
      closing.current = true;
      ToastContext.showToast(toast);
      closeTimer.current = setTimeout(() => {
        closeDue.current = { result: close.result };
        closeWhenOnTop();
      }, close.seconds * 1000);
    },
    [closeWhenOnTop],
  );

  const _cancelWorkOrder = useCallback(
    () => runAction((id) => KDBaseRequest.cancelWorkOrderData(id), '取消工单', { seconds: CLOSE_DELAY_SECONDS, result: true }),
    [runAction],
  );

  const _dispatchRecall = useCallback(
    () => runAction((id) => KDBaseRequest.dispatchRecallData(id), '撤单成功', { seconds: 0 }),
    [runAction],
  );

  const submitForm = useCallback(
    (params: JsonMap) => {
      const title = form?.formTitle;
      if (!isFormTitle(title)) return Promise.resolve();
      const { operation, toast } = FORM_SUBMITS[title];
      return runAction((id) => KDBaseRequest[operation](formActionBody(id, params)), toast, { seconds: CLOSE_DELAY_SECONDS });
    },
    [form, runAction],
  );

  const _selectPointRepairman = useCallback(
    (entry: QVRepairManModel) =>
      runAction(
        (id) => KDBaseRequest.pointRepairmanData(pointRepairmanParams(entry, userTool.userModel?.userId, id)),
        '派单成功',
        { seconds: CLOSE_DELAY_SECONDS },
      ),
    [runAction, userTool],
  );

  /** The texts of the action bar; 撤销派单 has already been confirmed by the caller. */
  const onAction = useCallback(
    (text: string) => {
      if (closing.current) return;
      if (text === '修改') {
        void _loadDetailData();
      } else if (text === '指派' || text === '重新指派') {
        setShowChooser(true);
      } else if (text === '撤销派单') {
        void _dispatchRecall();
      } else if (Object.hasOwn(ACTION_FORMS, text)) {
        setForm(ACTION_FORMS[text]);
        setShowActionForm(true);
      }
    },
    [_loadDetailData, _dispatchRecall],
  );

  /** A tap on a control of the action bar: edit and cancel are confirmed and run here, the rest go to `onAction`. */
  const onBarAction = useCallback(
    (action: BarAction) => {
      if (closing.current) return;
      const dialog = new KDDialogAlertTool();
      if (action.kind === 'edit') {
        dialog.alert(
          context,
          () => {
            const detail = detailRef.current;
            if (!detail || closing.current) return;
            // Saved or not, the order is loaded again when the form closes.
            RouterUtil.push(context, routePage('faultRepairEdit', { detail }), { callBack: true, callBackData: () => onAction('修改') });
          },
          '是否要修改该工单内容?',
        );
      } else if (action.kind === 'cancel') {
        dialog.alert(context, () => void _cancelWorkOrder(), '工单取消');
      } else if (action.text === '撤销派单') {
        dialog.alert(context, () => onAction('撤销派单'), '撤销派单');
      } else {
        onAction(action.text);
      }
    },
    [context, onAction, _cancelWorkOrder],
  );

  return {
    detailModel,
    onBarAction,
    repairManClassModel: () => repairManClassModel.current,
    showChooser,
    showActionForm,
    form,
    onAction,
    cancelWorkOrder: _cancelWorkOrder,
    submitForm,
    selectPointRepairman: _selectPointRepairman,
    hideChooser: () => setShowChooser(false),
    hideActionForm: () => setShowActionForm(false),
    /** True once an action succeeded; the page is about to close. */
    isClosing: () => closing.current,
  };
}
