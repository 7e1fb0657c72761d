import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { ChartData, chartDataOf } from '../model/charts_data_model';
import type { QVLineChartClassModel } from '../model/qv_statistics_model';
import { QVStatisticsHeader } from './qv_leaderboard_view';

const COLOR = '#5B8FF9';
/** Categories visible at once; panning is off, so later periods are not shown. */
const WINDOW = 30;
const Y_LABEL_WIDTH = 30;
/** At most five labels per 100 logical pixels, and never closer than a label is wide. */
const LABELS_PER_100 = 5;
const MIN_LABEL_GAP = 40;
/** Room before the first and after the last point: half a label, so the end labels are not clipped. */
const EDGE_SPACING = MIN_LABEL_GAP / 2;
const SECTIONS = 4;

/** The chart's one series: the trend's points in order; undefined when the trend has no list. */
export function _getSeries(model: QVLineChartClassModel): ChartData[] | undefined {
  return model.data ? chartDataOf(model.data) : undefined;
}

/** The top of the count axis, rounded up to a whole number of sections; at least one per section, so the chart never divides by 0. */
export function axisMax(points: readonly ChartData[]): number {
  const highest = points.reduce((max, point) => Math.max(max, point.y), 0);
  const step = Math.max(1, Math.ceil(highest / SECTIONS));
  return step * SECTIONS;
}

/** The count axis labels, from 0 to `axisMax`: whole numbers, as counts are. */
export function axisLabels(points: readonly ChartData[]): string[] {
  const step = axisMax(points) / SECTIONS;
  return Array.from({ length: SECTIONS + 1 }, (_, index) => String(index * step));
}

/** Every how many categories a label shows, for a plot `width` wide. */
export function labelInterval(count: number, width: number): number {
  const fitting = Math.max(1, Math.min(Math.floor((width / 100) * LABELS_PER_100), Math.floor(width / MIN_LABEL_GAP)));
  return Math.max(1, Math.ceil(count / fitting));
}

function AxisLabel({ text, spacing }: { text: string; spacing: number }): React.JSX.Element {
  return (
    <Text style={[styles.axisText, styles.axisLabel, { marginLeft: (spacing - MIN_LABEL_GAP) / 2 }]}>
      {text}
    </Text>
  );
}

export interface QVLineChartViewProps {
  model: QVLineChartClassModel;
}

/** The trend card: "报修趋势" over an area chart of the reports per period. */
export function QVLineChartView({ model }: QVLineChartViewProps): React.JSX.Element {
  const [focused, setFocused] = useState<ChartData | undefined>(undefined);
  const points = (_getSeries(model) ?? []).slice(0, WINDOW);
  const plotWidth = ViewComponent.screenWidth() - 40 - Y_LABEL_WIDTH - 20;
  const spacing = points.length > 1 ? (plotWidth - 2 * EDGE_SPACING) / (points.length - 1) : plotWidth / 2;
  const every = labelInterval(points.length, plotWidth);

  return (
    <View style={styles.card} testID="trend-card">
      <QVStatisticsHeader title="报修趋势" />
      <View style={styles.box}>
        {points.length > 0 && (
          <LineChart
            data={points.map((point, index) => ({
              value: point.y,
              // The library clips a label to the spacing; a period label is drawn wider, centred on its point.
              labelComponent: index % every === 0 ? () => <AxisLabel text={point.x} spacing={spacing} /> : undefined,
            }))}
            areaChart
            width={plotWidth}
            height={190}
            spacing={spacing}
            initialSpacing={points.length > 1 ? EDGE_SPACING : plotWidth / 2}
            endSpacing={EDGE_SPACING}
            disableScroll
            maxValue={axisMax(points)}
            noOfSections={SECTIONS}
            yAxisLabelTexts={axisLabels(points)}
            color={COLOR}
            thickness={2}
            startFillColor={COLOR}
            endFillColor={COLOR}
            startOpacity={0.3}
            endOpacity={0.05}
            dataPointsColor={COLOR}
            dataPointsRadius={2.5}
            yAxisThickness={0}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisTextStyle={styles.axisText}
            xAxisColor="#DDDDDD"
            rulesColor="#EEEEEE"
            xAxisLabelTextStyle={styles.axisText}
            focusEnabled
            onFocus={(_item: unknown, index: number) => setFocused(points[index])}
          />
        )}
        {focused && (
          <View style={styles.tooltip} testID="trend-tooltip">
            <Text style={[KDAppTextTools.appTextStyle(12, '#FFFFFF', { fontWeight: '700' }), styles.tooltipHeader]}>报修</Text>
            <Text style={KDAppTextTools.appTextStyle(12, '#FFFFFF')}>{`时间：${focused.x}\n次数：${focused.y}`}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 20 },
  box: { height: 260, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingRight: 10 },
  axisText: { fontSize: 11, color: '#666666' },
  axisLabel: { width: MIN_LABEL_GAP, textAlign: 'center' },
  tooltip: { position: 'absolute', top: 8, right: 12, backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  tooltipHeader: { marginBottom: 2 },
});
