/*
 * Draws one card of a work order list from a model passed in, and keeps no state of its own.
 * Missing text fields become empty strings, so a sparsely filled order still shows its labels.
 * Presses go through the handlers that usePressWithoutDrag builds from onPress, which are spread
 * onto the whole card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePressWithoutDrag } from '@/base_widgets/use_press_without_drag';
import type { QVWorkOrderModel } from '../model/qv_workorder_model';

/** A label and its value: the label takes one part of the width, the value four. */
function buildCommonRow(label: string, value: string | undefined, lines = 1): React.JSX.Element {
  // The row always renders, even with an undefined value. Text beyond the given number of lines is
  // cut off, so an address keeps one line while the fault description may take three.
  return (
    <View style={styles.row} key={label}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={lines}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** One work order of a list: category badge, number and status, the report, the reporter. */
export function QVWorkOrderItemCell({ model, onPress }: { model: QVWorkOrderModel; onPress?: () => void }): React.JSX.Element {
  // A drag across the card (the mouse over a list) does not open the order.
  const press = usePressWithoutDrag(onPress);
  // The two dividers split the card into head, detail rows and reporter. With neither contact nor
  // phone, the last line still shows its label followed by a single space.
  return (
    <Pressable style={styles.card} {...press} accessibilityRole="button" accessibilityLabel={`单号:${model.repairNum ?? ''}`}>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: model.color }]}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {model.typeParentName ?? ''}
          </Text>
        </View>
        <Text style={styles.number} numberOfLines={1}>
          单号:{model.repairNum ?? ''}
        </Text>
        <Text style={styles.status}>{model.status ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      {buildCommonRow('报修类型：', model.typeName)}
      {buildCommonRow('设施地址：', model.address)}
      {buildCommonRow('存在问题：', model.faultDesc, 3)}
      {buildCommonRow('报修时间：', model.createTime, 3)}
      <View style={styles.divider} />
      <Text style={styles.reporter} numberOfLines={1}>
        上报人：{`${model.contacts ?? ''} ${model.phone ?? ''}`}
      </Text>
    </Pressable>
  );
}

/**
 * The 1 to 4 flex split gives a row 300 wide a 60 label and a 240 value. In the head, the number
 * takes the width left by badge and status, which pushes the status to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, marginHorizontal: 10, marginBottom: 10, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 65,
    height: 22,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  number: { flex: 1, marginLeft: 8, fontWeight: '700', color: '#000000' },
  status: { color: '#304270' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 2 },
  label: { flex: 1, color: 'rgba(0,0,0,0.54)' },
  value: { flex: 4, color: '#000000' },
  reporter: { color: '#000000' },
});
