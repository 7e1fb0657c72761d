import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { QVRepairInfoEditView } from '@/repair/view/repair_info_edit_view';
import { ScreenUtil } from '@/tools/screen_util/screen_util';

export interface QVManageContentFormProps {
  /** Label and hint of the one-line name row. */
  nameLabel: string;
  nameHint: string;
  name: string;
  /** The most characters the name takes. */
  nameMaxLength: number;
  onName: (text: string) => void;
  /** Label of the white block below, which holds `children`. */
  blockLabel: string;
  children: React.ReactNode;
}

/**
 * The body of the banner and announcement forms: a rounded name row, a gap
 * of 10, and a white block with a right-aligned label 65 design units wide.
 */
export function QVManageContentForm({ nameLabel, nameHint, name, nameMaxLength, onName, blockLabel, children }: QVManageContentFormProps): React.JSX.Element {
  return (
    <View style={styles.body}>
      <QVRepairInfoEditView label={nameLabel} hint={nameHint} controller={name} maxLength={nameMaxLength} onChanged={onName} topRadius={5} bottomRadius={5} />
      <View style={styles.gap} />
      <View style={styles.block}>
        <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { width: ScreenUtil.w(65) }]}>{blockLabel}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10 },
  gap: { height: 10 },
  block: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF', borderRadius: 5, padding: 10 },
  label: { textAlign: 'right', marginRight: 5 },
});
