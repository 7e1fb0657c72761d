/*
 * Draws the editable list of fault tags inside a repair-type form: a head row with an add button,
 * then a wrapping row of text chips. It keeps no state of its own. The entries come in as a prop
 * and each add, edit or removal goes out through a callback, so a chip appears or goes only once
 * the parent passes new entries.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDBaseTextField } from '@/base_widgets/base_textfiled';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import type { FaultTagEntry } from '../controller/use_repair_type_form';

export interface QVRepairTypeTagViewProps {
  entries: FaultTagEntry[];
  onAdd: () => void;
  /**
   * Edits and removals name an entry by its `key`, not by its position, which shifts when an
   * earlier tag is removed.
   */
  onChange: (key: number, text: string) => void;
  onRemove: (key: number) => void;
}

/** The fault-tag block of the repair-type forms: "新增故障标签" and one editable chip per tag, unvalidated. */
export function QVRepairTypeTagView({ entries, onAdd, onChange, onRemove }: QVRepairTypeTagViewProps): React.JSX.Element {
  // The builders below are function declarations and so hoisted, which lets this return stand
  // above them.
  return buildDescContainer();

  function buildDescContainer(): React.JSX.Element {
    return (
      <View style={styles.block}>
        <View style={styles.head}>
          <Text style={[KDAppTextTools.appTextStyle(15, '#000000'), styles.label, { width: ScreenUtil.w(65) }]}>故障标签:</Text>
          <Pressable style={styles.addButton} onPress={onAdd} accessibilityRole="button">
            <Text style={styles.addText}>新增故障标签</Text>
          </Pressable>
        </View>
        <View style={styles.wrap}>{entries.map(_buildChipItem)}</View>
      </View>
    );
  }

  // Handed straight to `map`, which supplies the index. The index serves only the spoken labels,
  // counted from 1, so later chips are renumbered after a removal. React matches chips by
  // `entry.key`; with the index as key, removing the first of three chips would give its field to
  // the second tag.
  function _buildChipItem(entry: FaultTagEntry, index: number): React.JSX.Element {
    // Typing and the keyboard's submit both report through `onChange`, so the parent can receive
    // the same text twice.
    return (
      <View key={entry.key} style={styles.chip} testID="fault-tag-chip">
        <KDBaseTextField
          hintText="请输入故障标签"
          accessibilityLabel={`故障标签${index + 1}`}
          controller={entry.text}
          maxLength={FIELD_LIMITS.faultTag}
          maxLines={1}
          onChanged={(text) => onChange(entry.key, text)}
          onSubmitted={(text) => onChange(entry.key, text)}
          style={styles.field}
        />
        <Pressable onPress={() => onRemove(entry.key)} accessibilityRole="button" accessibilityLabel={`删除故障标签${index + 1}`} hitSlop={4}>
          <KDIcon name="close" size={20} color="#999999" />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF', paddingVertical: 10, paddingLeft: 10, paddingRight: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { textAlign: 'right', marginRight: 5 },
  addButton: { height: 30, borderRadius: 5, backgroundColor: '#304270', paddingHorizontal: 10, justifyContent: 'center' },
  addText: { color: '#FFFFFF' },
  wrap: { marginLeft: 50, marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', height: 35, backgroundColor: '#F6F6F8', borderRadius: 2, paddingRight: 4 },
  field: { height: 35, width: 130 },
});
