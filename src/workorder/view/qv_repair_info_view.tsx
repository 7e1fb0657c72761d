/*
 * Lays out the detail of one order as a column of cards, from the reporter down to the timeline
 * link. Helpers from detail_cards decide which stamp, handling card and dispatch card apply, and
 * this view only draws their answers. The stamp floats over the report card, so its presence also
 * narrows the rows beside it. The view keeps no state of its own: taps on phones, the address and
 * the timeline go out through the callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { QVNinePictureTool } from '@/tools/photo_browser/photo_nine_tool';
import { handlingCard, shortTime, showsDispatchCard, statusStamp } from '../controller/detail_cards';
import type { QVWorkOrderDetailModel } from '../model/qv_workorder_detail_model';
import { AssetImage } from './asset_image';

/**
 * The three callbacks are required, and what a tap leads to is left to the parent.
 */
export interface QVRepairInfoViewProps {
  /**
   * Its optional fields are drawn as empty text when absent, so a sparse record still renders its
   * rows.
   */
  detailModel: QVWorkOrderDetailModel;
  /** A phone icon was tapped with this number. */
  onDial: (phone: string) => void;
  /** The address row was tapped. */
  onAddress: () => void;
  /** "点击查看" or its chevron was tapped. */
  onTimeline: () => void;
}

/**
 * Passed to both photo grids, so a long press on a picture does nothing on this screen.
 */
const noop = () => undefined;

/**
 * The stamp stands 20 in from the right of the card's content (the card 10 from the screen's
 * sides, 10 inside) and is 70 wide; a row's value starts 90 from the left. Rows beside it end
 * 5 short of its left edge: 90 + value + 5 = width − 10 − 10 − 20 − 70.
 */
const STAMP_WIDTH = 70;
/**
 * Comes to 205. On a screen 375 wide a value gets 170 and ends at 90 + 170 = 260, while the stamp
 * starts at 375 − 40 − 70 = 265. The sum repeats numbers from the styles below: the card's margin
 * and padding, the label width of 70 and the stamp's right offset of 30, which is the card's
 * padding of 10 plus 20. Change one of those and this has to follow, or text runs under the stamp.
 */
const STAMP_CLEAR = 90 + 5 + 10 + 10 + 20 + STAMP_WIDTH;

/**
 * The icon is drawn even without a number, and a tap then passes an empty string to onDial.
 * hitSlop widens the touch area by 6 on each side, so the default icon of 24 answers on 36.
 */
function PhoneIcon({ phone, onDial, size = 24 }: { phone: string | undefined; onDial: (phone: string) => void; size?: number }) {
  return (
    <Pressable onPress={() => onDial(phone ?? '')} accessibilityRole="button" accessibilityLabel={`拨打${phone ?? ''}`} hitSlop={6}>
      <AssetImage path="images/Iconly_call_icon.png" style={{ width: size, height: size }} />
    </Pressable>
  );
}

/** The body of the work-order detail: reporter, report, latest handling or dispatch, and the timeline link. */
export function QVRepairInfoView({ detailModel: d, onDial, onAddress, onTimeline }: QVRepairInfoViewProps): React.JSX.Element {
  // Row values get explicit widths worked out from the screen, so they are recomputed when this
  // width changes.
  const { width } = useScreenSize();
  // Decides three things together: the image itself, the width of the rows beside it, and whether
  // the address may use two lines. If the picture is not bundled, AssetImage leaves an empty box,
  // and the rows stay narrowed all the same.
  const stamp = statusStamp(d.status);
  // Rows beside the stamp end short of it, so it never stands over their text.
  const valueWidth = (besideStamp: boolean) => (besideStamp && stamp ? width - STAMP_CLEAR : width - 150);
  // Only rows level with the stamp pass besideStamp. The others, and all rows when there is no
  // stamp, get the screen width less 150: on 375 that is 225, ending 60 before the screen's right
  // edge. The fault description sits lower and keeps the full width with up to three lines.
  const row = (label: string, value: string | undefined, lines = 1, besideStamp = false) => (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { width: valueWidth(besideStamp) }]} numberOfLines={lines} ellipsizeMode="tail">
        {value ?? ''}
      </Text>
    </View>
  );
  // A falsy result drops the whole card. The dispatch card further down is decided separately by
  // showsDispatchCard, and with no dispatch details it shows an empty list of repairmen rather
  // than failing.
  const handling = handlingCard(d);

  return (
    <View>
      <View style={[styles.card, styles.bar]}>
        <Text style={styles.flex} numberOfLines={1}>
          报修人：{`${d.contacts ?? ''}  ${shortTime(d.createTime)}`}
        </Text>
        <PhoneIcon phone={d.phone} onDial={onDial} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>报修信息</Text>
        <View style={styles.divider} />
        <View style={styles.gapped}>
          {row('报修编号：', d.repairNum, 1, true)}
          {row('报修类型：', d.typeName, 1, true)}
          <Pressable onPress={onAddress} style={styles.addressRow} accessibilityRole="button" accessibilityLabel="设施地址">
            {/* Narrowed beside the stamp, the address takes a second line rather than losing its end. */}
            {row('设施地址：', d.address, stamp ? 2 : 1, true)}
            <AssetImage path="images/chevron_right_icon.png" style={styles.chevron} />
          </Pressable>
          {row('存在问题：', d.faultDesc, 3)}
          <View style={styles.photoRow}>
            <Text style={styles.fifth}>照片：</Text>
            <View style={styles.fourFifths}>
              <QVNinePictureTool images={d.imageSource} margin={40} onLongPress={noop} />
            </View>
          </View>
        </View>
        {stamp && <AssetImage path={stamp} style={styles.stamp} testID="status-stamp" />}
      </View>

      {handling && (
        <View style={styles.card} testID="handling-card">
          <Text style={styles.cardTitle}>{handling.title}</Text>
          <View style={styles.divider} />
          <View style={styles.gapped}>
            <Text numberOfLines={3}>{`${handling.noteLabel}：${handling.note}`}</Text>
            <View style={styles.photoRow}>
              <Text style={styles.fifth}>照片：</Text>
              <View style={styles.fourFifths}>
                <QVNinePictureTool images={handling.photos} margin={40} onLongPress={noop} />
              </View>
            </View>
            <View style={styles.photoRow}>
              <Text style={styles.fifth}>{`${handling.personLabel}：`}</Text>
              <Text style={styles.fourFifths}>{handling.person}</Text>
            </View>
          </View>
        </View>
      )}

      {showsDispatchCard(d) && (
        <View style={styles.card} testID="dispatch-card">
          <Text style={styles.cardTitle}>维修信息</Text>
          <View style={styles.divider} />
          <View style={styles.dispatchRow}>
            <Text style={styles.line30}>被派人：</Text>
            <View style={styles.flex}>
              {(d.dispatchInfoVo?.repairManVos ?? []).map((man, index) => (
                <View key={index} style={styles.manRow}>
                  <Text style={styles.flex}>{man.repairman ?? ''}</Text>
                  <PhoneIcon phone={man.phonenumber} onDial={onDial} size={30} />
                </View>
              ))}
            </View>
          </View>
          <View style={[styles.manRow, styles.dispatcher]}>
            <Text style={styles.flex} numberOfLines={1}>
              派单员：{`${d.dispatchInfoVo?.dispatch ?? ''} ${shortTime(d.dispatchInfoVo?.dispatchTime)} `}
            </Text>
            <PhoneIcon phone={d.dispatchInfoVo?.phonenumber} onDial={onDial} size={30} />
          </View>
        </View>
      )}

      <View style={[styles.card, styles.bar]}>
        <Text style={[styles.flex, styles.bold]}>流转信息</Text>
        <Pressable onPress={onTimeline} style={styles.timelineLink} accessibilityRole="button" accessibilityLabel="点击查看">
          <Text style={styles.link}>点击查看</Text>
          <AssetImage path="images/chevron_right_icon.png" style={styles.chevron24} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: bar follows card in the array, so its vertical padding
 * of 0 overrides the card's 10 and the content fits the height of 40. The stamp is positioned
 * absolutely and takes no room in the card, which is why the rows have to be narrowed by hand.
 * fifth and fourFifths share a row 1 to 4, keeping the photo grid and the person's name on the
 * same left edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, marginHorizontal: 10, marginTop: 10, padding: 10 },
  bar: { height: 40, paddingVertical: 0, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  cardTitle: { fontWeight: '700', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 8 },
  gapped: { gap: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: 70, color: '#999999' },
  rowValue: { color: '#000000' },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: 12, height: 12, marginLeft: 'auto', marginRight: 15 },
  chevron24: { width: 24, height: 24 },
  photoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fifth: { flex: 1, textAlign: 'right' },
  fourFifths: { flex: 4 },
  stamp: { position: 'absolute', top: 60, right: 30, width: STAMP_WIDTH, height: STAMP_WIDTH },
  dispatchRow: { flexDirection: 'row' },
  line30: { lineHeight: 30 },
  manRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  dispatcher: { marginTop: 10 },
  timelineLink: { flexDirection: 'row', alignItems: 'center' },
  link: { color: '#304270' },
});
