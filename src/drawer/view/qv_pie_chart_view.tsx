import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';
import { Text as SvgText } from 'react-native-svg';
import { readNumber, readText } from '@/tools/json/json_read';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { QVStatisticsHeader } from './qv_leaderboard_view';

/** One slice of the pie. */
export interface PieChartData {
  name: string;
  value: number;
  /** Shown beside the slice. */
  label: string;
}

/** The status slices in drawing order, with the key of each count. */
const STATUS_SLICES: ReadonlyArray<{ name: string; key: string }> = [
  { name: '待审核', key: 'upload' },
  { name: '待派单', key: 'audit' },
  { name: '已完成', key: 'finish' },
  { name: '维修中', key: 'yesDispatch' },
  { name: '派单退回', key: 'dispatchReturn' },
  { name: '已驳回', key: 'reject' },
  { name: '已取消', key: 'cancel' },
];

/** Colours given to the slices in turn. */
const PALETTE = ['#5B8FF9', '#5AD8A6', '#5D7092', '#F6BD16', '#E86452', '#6DC8EC', '#945FB9', '#FF9845', '#1E9493', '#FF99C3'];
const RADIUS = 62;
const LABEL_WIDTH = 80;
const LABEL_ROOM = 95;

/** A count as the pie takes it: a missing or unreadable one is 0, so no slice is NaN. */
function countOf(value: unknown): number {
  return readNumber(value) ?? 0;
}

/**
 * The slices of the card's list: in status mode the one counts map gives the
 * seven status slices; in type mode each map {"name", "num"} gives one slice.
 */
export function buildPieSlices(list: ReadonlyArray<Record<string, unknown>>, typeMode: boolean): PieChartData[] {
  if (typeMode) {
    return list.map((item) => {
      const name = readText(item.name) ?? '';
      const value = countOf(item.num);
      return { name, value, label: `${name} ${value}` };
    });
  }
  const counts = list[0] ?? {};
  return STATUS_SLICES.map(({ name, key }) => {
    const value = countOf(counts[key]);
    return { name, value, label: `${name}${value}` };
  });
}

/**
 * What the pie component draws: the slices with a share of the whole. A slice
 * of 0 has no arc, and when every count is 0 there is no whole to share (the
 * component would divide by it), so nothing is drawn.
 */
export function drawnSlices(slices: readonly PieChartData[]): Array<PieChartData & { color: string }> {
  return slices.flatMap((slice, index) => (slice.value > 0 ? [{ ...slice, color: PALETTE[index % PALETTE.length] }] : []));
}

export interface QVPirChartViewProps {
  /** Status mode: one status-counts map; type mode: one {"name", "num"} map per repair type. */
  list: ReadonlyArray<Record<string, unknown>>;
  typeMode: boolean;
  /** Status mode only: run by a tap on the header. */
  onMore?: () => void;
}

/** The pie card: a title bar and a 260-high pie with labels outside the slices. */
export function QVPirChartView({ list, typeMode, onMore }: QVPirChartViewProps): React.JSX.Element {
  // Built once: a later rebuild with other data keeps the first slices.
  const [slices] = useState(() => buildPieSlices(list, typeMode));
  const title = typeMode ? '工单类型占比' : '工单分析';
  const drawn = drawnSlices(slices);

  return (
    <View style={styles.card} testID={typeMode ? 'type-pie' : 'status-pie'}>
      <QVStatisticsHeader title={title} onMore={typeMode ? undefined : onMore} wholeHeader />
      <View style={[styles.box, { width: ViewComponent.screenWidth() - 40 }]}>
        {drawn.length > 0 && (
          <PieChart
            data={drawn.map((slice) => ({ value: slice.value, color: slice.color, text: slice.label }))}
            radius={RADIUS}
            showExternalLabels
            extraRadius={LABEL_ROOM}
            labelLineConfig={{ length: 10, tailLength: 8, color: '#999999', labelComponentWidth: LABEL_WIDTH, avoidOverlappingOfLabels: true }}
            externalLabelComponent={(item?: { text?: string }) => (
              <SvgText fontSize={11} fill="#333333">
                {item?.text ?? ''}
              </SvgText>
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20 },
  box: { height: 260, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
