/*
 * Builds the statistics dashboard from three independent requests. Each loader turns a reply into
 * a model or undefined, and the page renders a block only when its model exists. The status counts
 * feed two blocks, the counter strip and the pie, while the trend and the ranking feed one each.
 * The pie and the ranking lead on to their own full pages.
 */
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { KDBaseModel } from '@/baseModel/base_model';
import { useOneShotLoad } from '@/tools/screen_state/use_one_shot_load';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { QVLeaderboardClassModel, type QVLeaderboardModel } from '../model/qv_leaderboard_model';
import { QVLineChartClassModel, statusCountsFromJson, type QVStatusCounts } from '../model/qv_statistics_model';
import { QVLineChartView } from '../view/qv_line_chart_view';
import { QVPirChartView } from '../view/qv_pie_chart_view';
import { QVStatisticsTable, WorkloadHeading, buildWorkloadRow } from '../view/qv_leaderboard_view';
import { QVLeaderboardPage } from './qv_leaderboard_page';
import { QVTypeLeaderboardPage } from './qv_type_leaderboard_page';

/** The report trend; undefined when the request fails or its body cannot be read. */
export async function _loadLineChartData(): Promise<QVLineChartClassModel | undefined> {
  const result = await KDBaseRequest.getCountByTimeData();
  if (result.code !== 0) return undefined;
  // The model parses result.data itself here, whereas the other two loaders first go through
  // payloadOf.
  return QVLineChartClassModel.fromJson(result.data);
}

/** The work orders by status; undefined when the request fails or its payload is not a map. */
export async function _loadCountByStatusData(): Promise<QVStatusCounts | undefined> {
  const result = await KDBaseRequest.getCountByStatusData();
  if (result.code !== 0) return undefined;
  return statusCountsFromJson(payloadOf(result));
}

/** The five members with the largest workload; undefined when the request fails or its page cannot be read. */
export async function _loadTop5LeaderboardData(): Promise<QVLeaderboardClassModel | undefined> {
  // The limit of five rests on this page size alone; nothing later cuts the list, so every row of
  // the reply is drawn.
  const result = await KDBaseRequest.loadLeaderboardData({ pageSize: 5 });
  if (result.code !== 0) return undefined;
  // The payload is unwrapped in two steps: first the envelope, then its data. An unreadable
  // envelope ends in undefined and hides the table, while an envelope without data is parsed as an
  // empty object.
  const envelope = KDBaseModel.fromJson(payloadOf(result));
  if (!envelope) return undefined;
  return QVLeaderboardClassModel.fromJson(envelope.data ?? {});
}

/**
 * The array order is the order on screen from left to right. Typing key as keyof QVStatusCounts
 * makes the compiler reject an entry that has no matching count.
 */
const COUNTERS: ReadonlyArray<{ key: keyof QVStatusCounts; label: string }> = [
  { key: 'total', label: '总报修' },
  { key: 'upload', label: '待审核' },
  { key: 'audit', label: '待派单' },
  { key: 'yesDispatch', label: '维修中' },
  { key: 'finish', label: '已修好' },
];

/**
 * "数据统计": counters, the report trend, the status pie and the Top5 workload.
 * The three loads run side by side, once; a failed one leaves only its own
 * blocks out.
 */
export function QVStatisticsPage(): React.JSX.Element {
  const context = useContext(PageContextReact);
  // The loaders are module-level functions, so each hook gets the same function reference on every
  // render.
  const trend = useOneShotLoad(_loadLineChartData);
  const counts = useOneShotLoad(_loadCountByStatusData);
  const top5 = useOneShotLoad(_loadTop5LeaderboardData);

  // Counts are converted with String, so a zero appears as "0".
  const _createTopWidget = (values: QVStatusCounts) => (
    <View style={styles.counters} testID="status-counters">
      {COUNTERS.map(({ key, label }) => (
        <View key={key} style={styles.counter}>
          <Text style={KDAppTextTools.appTextStyle(20, '#000000', { fontWeight: '700' })}>{String(values[key])}</Text>
          <Text style={KDAppTextTools.appTextStyle(13, '#666666')}>{label}</Text>
        </View>
      ))}
    </View>
  );

  // The index passed on is zero-based, so the first row arrives as 0.
  const buildQvLeaderboardView = (index: number, row: QVLeaderboardModel) => buildWorkloadRow(index, row, 35);

  const _createLeaderboardView = (model: QVLeaderboardClassModel) => (
    <QVStatisticsTable
      testID="top5"
      title="工作量排行榜Top5"
      onMore={() => RouterUtil.push(context, <QVLeaderboardPage />)}
      heading={<WorkloadHeading />}
      rows={model.list.map((row, index) => buildQvLeaderboardView(index, row))}
    />
  );

  // Because counts drives both the strip and the pie, one failed status request removes both,
  // while the trend and the ranking still appear. The pie takes a list, so the single counts
  // object is wrapped in an array and typeMode is off; the per-type page passes its whole list
  // with typeMode on.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="数据统计" />
      <ScrollView contentContainerStyle={styles.content}>
        {counts && _createTopWidget(counts)}
        {trend && <QVLineChartView model={trend} />}
        {counts && <QVPirChartView list={[counts]} typeMode={false} onMore={() => RouterUtil.push(context, <QVTypeLeaderboardPage />)} />}
        {top5 && _createLeaderboardView(top5)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  content: { paddingBottom: 20 },
  counters: { height: 80, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  counter: { alignItems: 'center' },
});
