/*
 * Edits a draft of the filter and reports it only on "确定". The draft has two chip groups, admin
 * and type; each tap replaces one group through chooseChip and leaves the other as it was. "重置"
 * changes the draft alone, so the lists behind the panel hear nothing until the user confirms.
 * Both callbacks are optional, and the panel does not hide itself.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QVFaultClassModel } from '@/repair/model/fault_model';
import { GlobalTool } from '@/tools/global_states/global_tool';
import {
  chooseChip,
  confirmFilter,
  getTextSize,
  initialFilterState,
  readStoredTitles,
  resetFilter,
  type FilterState,
} from '../controller/filter_state';
import { QVChoiceChip } from './qv_choice_chip';

export interface QVFilterViewProps {
  /** The repair-type tree; without it only the 全部 type chip is offered. */
  tree?: QVFaultClassModel;
  /** "确定": the chosen allFlag and category id as text ("" for 全部). */
  onConfirm?: (allFlag: string, id: string) => void;
  /** A tap beside the chips and buttons: hide without applying. */
  onClose?: () => void;
}

/**
 * The drop-down filter panel over the work-order lists. It starts from the
 * titles stored at the last "确定" each time it is shown.
 */
export function QVFilterView({ tree, onConfirm, onClose }: QVFilterViewProps): React.JSX.Element {
  // The initializer runs once per mount. The parent has to unmount the panel when hiding it for
  // the stored titles to be read again, and a tree that arrives while the panel is open does not
  // add type chips.
  const [state, setState] = useState<FilterState>(() => {
    const { adminTitle, typeTitle } = readStoredTitles();
    return initialFilterState(tree, adminTitle, typeTitle);
  });
  // This hides the admin row only. The admin group stays in the state and still goes into
  // confirmFilter.
  const isNormalRole = GlobalTool.isNormalRole();

  // The mask wraps the whole panel: chips and buttons take their own taps, while a tap on plain
  // white space inside the panel falls through to onClose. Type keys include the index, so options
  // with equal values stay distinct; admin keys use the value alone, which must be unique.
  return (
    <Pressable style={styles.mask} onPress={onClose} accessibilityLabel="关闭筛选" testID="filter-mask">
      {!isNormalRole && (
        <View style={styles.adminRow}>
          {state.admin.options.map((option, index) => (
            <QVChoiceChip
              key={option.value}
              title={option.title}
              selected={option.selected}
              width={70}
              onPress={() => setState((s) => ({ ...s, admin: chooseChip(s.admin, index) }))}
            />
          ))}
        </View>
      )}
      <View style={styles.typeBlock}>
        <Text style={styles.typeTitle}>工单类型</Text>
        <View style={styles.wrap}>
          {state.type.options.map((option, index) => (
            <QVChoiceChip
              key={`${index}-${option.value}`}
              title={option.title}
              selected={option.selected}
              width={getTextSize(option.title)}
              onPress={() => setState((s) => ({ ...s, type: chooseChip(s.type, index) }))}
            />
          ))}
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable style={styles.reset} onPress={() => setState(resetFilter)} accessibilityRole="button">
          <Text style={styles.resetText}>重置</Text>
        </Pressable>
        <Pressable
          style={styles.confirm}
          onPress={() => {
            // Works on the state of the latest render, and runs even when no onConfirm was given.
            const { allFlag, id } = confirmFilter(state);
            onConfirm?.(allFlag, id);
          }}
          accessibilityRole="button"
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The buttons take 130 + 200 = 330 of the width; on a 375-wide screen space-evenly leaves three
 * gaps of 15.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', zIndex: 10 },
  adminRow: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 15, gap: 15 },
  typeBlock: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 15 },
  typeTitle: { fontWeight: '700', fontSize: 15, color: '#333333', marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttons: {
    height: 100,
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  reset: {
    width: 130,
    height: 45,
    borderRadius: 22.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { color: '#333333', fontSize: 15 },
  confirm: { width: 200, height: 45, borderRadius: 22.5, backgroundColor: '#304270', alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 15 },
});
