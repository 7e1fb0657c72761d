/*
 * Shows one existing repair type for editing, with the same fields as the add screen but no parent
 * row. The node received as a prop seeds useRepairTypeDetail, and the resulting form object serves
 * the fields as well as the remove and save actions of the bottom bar.
 */
import React from 'react';
import type { QVFaultDataModel } from '@/repair/model/fault_model';
import { usePageContext } from '@/tools/router/router_util';
import { QVManageFormScaffold } from '../view/qv_manage_form_scaffold';
import { QVRepairTypeDetailBar } from '../view/qv_repair_type_detail_bar';
import { QVRepairTypeFormFields } from '../view/qv_repair_type_form_fields';
import { useKeyboardShown } from '@/tools/keyboard/use_keyboard_shown';
import { useRepairTypeDetail } from './use_repair_type_form';

/** "报修类型详情": edit the name, open state, order and tags of one type, or delete it. */
export function QVRepairTypeManageDetailPage({ node }: { node: QVFaultDataModel }): React.JSX.Element {
  const context = usePageContext();
  const form = useRepairTypeDetail(context, node);
  const keyboardShown = useKeyboardShown();

  // As on the add screen, the bar gives way to the keyboard, so neither remove nor save can be
  // tapped while it is shown.
  return (
    <QVManageFormScaffold
      title="报修类型详情"
      barColor="#304270"
      background="#F2F1F6"
      dismissOnTap
      bottom={keyboardShown ? null : <QVRepairTypeDetailBar onRemove={() => void form._removeRepairType()} onSave={() => void form._editRepairType()} />}
    >
      <QVRepairTypeFormFields form={form} />
    </QVManageFormScaffold>
  );
}
