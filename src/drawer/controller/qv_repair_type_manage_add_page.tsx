/*
 * Composes the screen for creating a repair type from a shared scaffold, a parent row built here
 * and the common form fields. One form object from useRepairTypeAdd feeds the row, the fields and
 * the submit button, so all three work on the same state. The parent row is handed to the fields
 * through afterName, as the detail screen uses the same fields without it.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { QVRepairInfoEditView } from '@/repair/view/repair_info_edit_view';
import { useKeyboardShown } from '@/tools/keyboard/use_keyboard_shown';
import { usePageContext } from '@/tools/router/router_util';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVManageFormScaffold } from '../view/qv_manage_form_scaffold';
import { QVRepairTypeFormFields } from '../view/qv_repair_type_form_fields';
import { useRepairTypeAdd } from './use_repair_type_form';

/** "新增报修类型": a new type at the first level or under a chosen category. */
export function QVRepairTypeManageAddPage(): React.JSX.Element {
  const context = usePageContext();
  const form = useRepairTypeAdd(context);
  const keyboardShown = useKeyboardShown();

  const parentRow = (
    <Pressable onPress={form.openParentPicker} accessibilityRole="button" accessibilityLabel="所属类型">
      {/* Not editable: the row shows the chosen parent, and the whole row opens the wheel. */}
      <View pointerEvents="none">
        <QVRepairInfoEditView label="所属类型:" hint="请选择所属类型" controller={form.parentText} enabled={false} />
      </View>
    </Pressable>
  );

  // The submit bar is removed while the keyboard is up, so submitting needs the keyboard closed
  // first.
  return (
    <QVManageFormScaffold
      title="新增报修类型"
      barColor="#304270"
      background="#F2F1F6"
      bottom={keyboardShown ? null : <QVCommonBottomView title="提交" onTap={() => void form._submitEditRepairType()} />}
    >
      <QVRepairTypeFormFields form={form} afterName={parentRow} />
    </QVManageFormScaffold>
  );
}
