/*
 * Shows how work orders spread over repair types, as a pie and as a table. The two blocks have
 * separate loaders and separate state, so either can appear without the other. Both loaders give
 * undefined on a non-zero code, and the page then skips that block.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDBaseModel } from '@/baseModel/base_model';
import { useOneShotLoad } from '@/tools/screen_state/use_one_shot_load';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { typeCountsFromJson, type QVTypeCount } from '../model/charts_data_model';
import { QVDetailTypeClassModel, type QVDetailTypeModel } from '../model/qv_leaderboard_model';
import { QVPirChartView } from '../view/qv_pie_chart_view';
import { QVLeaderboardView, QVStatisticsTable, QVTableHeading, QVTableText } from '../view/qv_leaderboard_view';

/** Work orders per repair type; undefined when the request fails or its payload is not a list. */
export async function _loadCountByTypeData(): Promise<QVTypeCount[] | undefined> {
  const result = await KDBaseRequest.getCountByTypeData();
  if (result.code !== 0) return undefined;
  return typeCountsFromJson(payloadOf(result));
}

/** The first 30 repair types by stage; there is no further paging. */
export async function _loadDetailTypeData(): Promise<QVDetailTypeClassModel | undefined> {
  // The page number is fixed at 1, so types beyond the first 30 never reach the table, although
  // the pie's own request sets no such limit.
  const result = await KDBaseRequest.loadWorkDetailByTypeData({ pageNum: 1, pageSize: '30' });
  if (result.code !== 0) return undefined;
  const envelope = KDBaseModel.fromJson(payloadOf(result));
  if (!envelope) return undefined;
  // A reply without data is parsed as an empty object instead of being treated as a failure.
  return QVDetailTypeClassModel.fromJson(envelope.data ?? {});
}

/** "工单类型统计": the pie of orders per type and the table of the first 30 types, loaded once. */
export function QVTypeLeaderboardPage(): React.JSX.Element {
  const counts = useOneShotLoad(_loadCountByTypeData);
  const detail = useOneShotLoad(_loadDetailTypeData);

  // Ranks follow the order of the reply: index 0 shows as "1". The five texts are matched to the
  // headings by position alone, after the name column, so reordering them means reordering the
  // titles below as well.
  const buildQvLeaderboardView = (index: number, row: QVDetailTypeModel) => (
    <QVLeaderboardView
      rank={<QVTableText text={String(index + 1)} />}
      name={<QVTableText text={row.name} />}
      texts={[String(row.toAudit), String(row.dispatch), String(row.finish), String(row.cancel), String(row.total)]}
      height={35}
    />
  );

  // A model without a list still draws the title and the headings, just with no rows.
  const _createLeaderboardView = (model: QVDetailTypeClassModel) => (
    <QVStatisticsTable
      testID="type-detail"
      title="工单类型详细分析"
      heading={<QVTableHeading titles={['类型名称', '审核', '指派', '维修', '撤销', '总计']} />}
      rows={(model.list ?? []).map((row, index) => buildQvLeaderboardView(index, row))}
    />
  );

  // Only undefined hides the pie. An empty array is truthy in JavaScript, so a successful reply
  // with no types still renders the chart, with an empty list.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="工单类型统计" />
      <ScrollView contentContainerStyle={styles.content}>
        {counts && <QVPirChartView list={counts} typeMode />}
        {detail && _createLeaderboardView(detail)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  content: { paddingTop: 10, paddingBottom: 20 },
});
