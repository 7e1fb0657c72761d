/*
 * Draws one fixed-height step of a timeline, made to be stacked so that the line pieces of
 * neighbouring cells meet. The left column carries the line and the picture, the right one a
 * pointer and the card with title, time, person and phone icon. The cell keeps no state; the only
 * event it reports is a tap on the phone icon.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { shortTime } from '../controller/detail_cards';
import type { QVRepairHistoriesModel } from '../model/qv_workorder_detail_model';
import { AssetImage } from './asset_image';

export interface QVCirculationCellProps {
  historiesModel: QVRepairHistoriesModel;
  /**
   * A hidden line turns transparent but keeps its 40 of height, so the picture stays centred at
   * the ends of the timeline.
   */
  showTopLine: boolean;
  showBottomLine: boolean;
  /**
   * Receives an empty string when the step has no number, because the icon is shown and can be
   * tapped regardless.
   */
  onDial: (phone: string) => void;
}

/** One step of the circulation timeline: the line through the person's picture, and the step's card. */
export function QVCirculationCell({ historiesModel: h, showTopLine, showBottomLine, onDial }: QVCirculationCellProps): React.JSX.Element {
  // The pointer's width follows the screen height: 8 at a height of 667, 16 at 1334.
  const { height } = useScreenSize();
  // Undefined, null and the empty string all select the bundled picture; any other text is used as
  // an image address.
  const noAvatar = (h.avatar ?? '') === '';
  // Prints the flag, not the address: true means the step has no picture. It runs on each render
  // of each cell.
  console.log(`historiesModel.avatar=${noAvatar}`);
  return (
    <View style={styles.cell} testID="circulation-cell">
      <View style={styles.left}>
        <View style={[styles.line, { opacity: showTopLine ? 1 : 0 }]} testID="line-top" />
        <View style={styles.ring}>
          {noAvatar ? (
            <AssetImage path="images/personal_icon.png" style={styles.avatar} testID="circulation-avatar" />
          ) : (
            <Image source={{ uri: h.avatar }} style={styles.avatar} resizeMode="cover" testID="circulation-avatar" />
          )}
        </View>
        <View style={[styles.line, { opacity: showBottomLine ? 1 : 0 }]} testID="line-bottom" />
      </View>
      <View style={styles.gap} />
      <View style={styles.right}>
        <View style={styles.pointerSlot} testID="circulation-pointer-slot">
          <View style={[styles.pointer, { borderLeftWidth: (8 * height) / 667 }]} testID="circulation-pointer" />
        </View>
        <View style={styles.card} testID="circulation-card">
          <View style={styles.cardRow}>
            <Text style={styles.title}>{h.title}</Text>
            <Text style={styles.time}>{shortTime(h.createTime)}</Text>
          </View>
          <View style={styles.cardRow}>
            <Text style={styles.person}>{`${h.personLabel}：${h.handle ?? ''}`}</Text>
            <Pressable onPress={() => onDial(h.phonenumber ?? '')} accessibilityRole="button" accessibilityLabel={`拨打${h.phonenumber ?? ''}`}>
              <AssetImage path="images/Iconly_call_icon.png" style={styles.phone} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { height: 110, flexDirection: 'row', marginLeft: 20, marginRight: 15 },
  left: { flex: 1, alignItems: 'center' },
  line: { width: 2, height: 40, backgroundColor: '#304270' },
  ring: { width: 30, height: 30, borderRadius: 15, borderWidth: 2, borderColor: '#FFFFFF', overflow: 'hidden' },
  avatar: { width: 26, height: 26, borderRadius: 13 },
  gap: { width: 5 },
  right: { flex: 10, flexDirection: 'row', alignItems: 'center' },
  // One part in 31 of the row; the browser would add the pointer's border to a
  // flex share of its own, so the share is held by this slot.
  pointerSlot: { flex: 1 },
  // A zero-high black box whose white borders (8 above and below, the left one
  // scaled with the screen height) make the white tab joining the card.
  pointer: {
    height: 0,
    backgroundColor: '#000000',
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderColor: '#FFFFFF',
  },
  card: { flex: 30, height: 90, backgroundColor: '#FFFFFF', borderRadius: 3, padding: 8, justifyContent: 'space-between' },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', fontSize: 15 },
  time: { color: '#666666', fontSize: 13 },
  person: { color: '#666666', fontSize: 12 },
  phone: { width: 24, height: 24 },
});
