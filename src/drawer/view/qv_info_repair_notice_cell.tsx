/*
 * Draws one repair notice as a card, with the work order's type badge and number above its details
 * and the notice text beside a bin. The data goes one way: the model comes in as a prop, and taps
 * leave through two callbacks. The card keeps no state and changes nothing in the model, so
 * removing a notice or marking it as read is up to the owner.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import type { QVWorkOrderModel } from '@/workorder/model/qv_workorder_model';

/**
 * Neither callback receives the notice, so the owner has to bind the right one when it builds the
 * card. The bin is a pressable inside the card's pressable, and the inner one takes the touch, so
 * a tap on it does not also run `onPress`.
 */
export interface QVInfoRepairNoticeCellProps {
  model: QVWorkOrderModel;
  /** The bin icon. */
  onRemove: () => void;
  /** A tap on the card outside the bin. */
  onPress: () => void;
}

const BRAND = '#304270';

/** One label/value row: the label takes a fifth of the width, the value the rest. */
function buildCommonRow(label: string, value: string | undefined, { maxLines = 1 }: { maxLines?: number } = {}): React.JSX.Element {
  // A missing value leaves the text empty but keeps the row and its label. Longer text is cut with
  // an ellipsis after `maxLines`: one line by default, three for the fault description.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={maxLines} ellipsizeMode="tail">
        {value ?? ''}
      </Text>
    </View>
  );
}

/** An outlined bin drawn from boxes, in the brand colour. */
function BinIcon(): React.JSX.Element {
  // The three boxes stack to 2 + 2 + 11 = 15 of the 16 units of height. The body has no top
  // border, because the lid closes it.
  return (
    <View style={styles.bin}>
      <View style={styles.binHandle} />
      <View style={styles.binLid} />
      <View style={styles.binBody} />
    </View>
  );
}

/** A repair notice: the work order it is about, its text, an unread dot and the bin. */
export function QVInfoRepairNoticeCell({ model, onRemove, onPress }: QVInfoRepairNoticeCellProps): React.JSX.Element {
  // Font sizes follow the adaptation: a window resize redraws the card at the new size.
  useScreenSize();
  // Worked out during the render: in the style sheet it would be computed once at module load and
  // keep its first size after a resize.
  const numberStyle = KDAppTextTools.appTextStyle(14, '#000000', { fontWeight: 'bold' });
  // The status is compared as a string, so a missing status shows no dot.
  const unread = model.readStatus === '0';
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`repair-notice-${model.id ?? ''}`}>
      <View style={styles.head}>
        <View style={styles.headLeft}>
          <View style={[styles.badge, { backgroundColor: model.color }]}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {model.typeParentName ?? ''}
            </Text>
          </View>
          <Text style={[numberStyle, styles.number]} numberOfLines={1}>
            单号:{model.repairNum ?? ''}
          </Text>
        </View>
        {unread && <View style={styles.dot} testID="unread-dot" />}
      </View>
      <View style={styles.divider} />
      {buildCommonRow('报修类型：', model.typeName)}
      <View style={styles.gap} />
      {buildCommonRow('存在问题：', model.faultDesc, { maxLines: 3 })}
      <View style={styles.divider} />
      <View style={styles.foot}>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {model.content ?? ''}
        </Text>
        <Pressable style={styles.binBox} onPress={onRemove} accessibilityRole="button" accessibilityLabel="删除通知" hitSlop={8}>
          <BinIcon />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * In the foot, the text and the bin share the width 15 to 1: 320 units give 300 and 20, enough for
 * the 14-wide icon. `headLeft` and `number` may shrink, so a long number is cut instead of pushing
 * the dot out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, marginLeft: 10, marginTop: 10, marginRight: 10, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badge: {
    width: 65,
    height: 23,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  number: { marginLeft: 10, flexShrink: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FF0000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flex: 1, fontSize: 13, color: 'rgba(0,0,0,0.54)' },
  value: { flex: 4 },
  gap: { height: 5 },
  foot: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 15, fontSize: 13, color: BRAND },
  binBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  bin: { width: 14, height: 16, alignItems: 'center' },
  binHandle: { width: 5, height: 2, backgroundColor: BRAND, borderTopLeftRadius: 1, borderTopRightRadius: 1 },
  binLid: { width: 13, height: 2, backgroundColor: BRAND, borderRadius: 1 },
  binBody: { width: 10, height: 11, borderWidth: 1.5, borderTopWidth: 0, borderColor: BRAND, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
});
