import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PickerTool } from '@/tools/picker_tool/picker_tool';
import { PageContextReact } from '@/tools/router/router_util';
import type { QVRepairManClassModel, QVRepairManModel } from '../model/qv_repairman_model';
import { CardButtons, CardTitle, overlayStyles } from './qv_workorder_return_fixed_view';

export interface QVChooseRepairmanViewProps {
  /** The repairmen of the order's category, "全部" first; without it the selector does nothing. */
  repairManClassModel?: QVRepairManClassModel;
  /** The order being assigned. */
  worksheetId?: number;
  /** "取消" or "确定". */
  onAction: (text: string) => void;
  /** Sends the assignment of the chosen entry (the page owns the request). */
  onSelect: (repairman: QVRepairManModel) => void;
}

/** "选择维修员": a one-column picker over the repairmen, and the assignment on "确定". */
export function QVChooseRepairmanView({ repairManClassModel, onAction, onSelect }: QVChooseRepairmanViewProps): React.JSX.Element {
  const context = useContext(PageContextReact);
  const [selectedRepairMan, setSelectedRepairMan] = useState<QVRepairManModel>();

  const openPicker = () => {
    const entries = repairManClassModel?.data;
    if (!entries) return;
    PickerTool.showStringPicker(
      context,
      (index: number) => {
        const entry = entries[index];
        if (entry) setSelectedRepairMan(entry);
      },
      entries.map((entry) => entry.nickName ?? ''),
    );
  };

  return (
    <View style={overlayStyles.backdrop} testID="repairman-chooser">
      <View style={[overlayStyles.card, { height: 210 }]}>
        <CardTitle title="选择维修员" />
        <Pressable style={styles.selector} onPress={openPicker} accessibilityRole="button">
          <Text style={styles.selectorText} numberOfLines={1}>
            {selectedRepairMan ? `当前选择：${selectedRepairMan.nickName ?? ''}` : '点击选择维修员'}
          </Text>
        </Pressable>
        <CardButtons
          onCancel={() => onAction('取消')}
          onConfirm={() => {
            // With nothing chosen nothing is sent and the chooser stays.
            if (selectedRepairMan) onSelect(selectedRepairMan);
            onAction('确定');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: {
    marginTop: 45,
    marginHorizontal: 15,
    height: 35,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(153,153,153,0.314)',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectorText: { color: '#999999', fontSize: 14 },
});
