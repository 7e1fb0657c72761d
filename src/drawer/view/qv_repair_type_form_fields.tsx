import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { QVRepairInfoEditView } from '@/repair/view/repair_info_edit_view';
import type { FaultTagsState } from '../controller/use_repair_type_form';
import { QVRepairTypeSwitchRow } from './qv_repair_type_switch_row';
import { QVRepairTypeTagView } from './qv_repair_type_tag_view';

/** The fields both repair-type forms hold, with their setters. */
export interface RepairTypeFormState {
  name: string;
  setName: (text: string) => void;
  open: boolean;
  setOpen: (value: boolean) => void;
  orderText: string;
  setOrderText: (text: string) => void;
  tags: FaultTagsState;
}

/** The rows of the repair-type detail and add screens: name, (the add screen's parent row,) state, order and the tag block. */
export function QVRepairTypeFormFields({ form, afterName }: { form: RepairTypeFormState; afterName?: React.ReactNode }): React.JSX.Element {
  const { tags } = form;
  return (
    <>
      <View style={styles.rows}>
        <QVRepairInfoEditView label="类型名称:" hint="请输入类型名称" controller={form.name} maxLength={FIELD_LIMITS.repairTypeName} onChanged={form.setName} />
        {afterName}
        <QVRepairTypeSwitchRow value={form.open} onChange={form.setOpen} />
        <QVRepairInfoEditView label="排序:" hint="请输入类型序列号" keyboardType="number-pad" controller={form.orderText} maxLength={FIELD_LIMITS.orderNum} onChanged={form.setOrderText} />
      </View>
      <View style={styles.gap} />
      <QVRepairTypeTagView entries={tags.entries} onAdd={tags.addTag} onChange={tags.changeTag} onRemove={tags.removeTag} />
    </>
  );
}

const styles = StyleSheet.create({
  // The rows span the screen; their right-aligned labels would otherwise start at its very edge.
  rows: { backgroundColor: '#FFFFFF', paddingLeft: 10 },
  gap: { height: 15 },
});
