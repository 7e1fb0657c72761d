import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDLoadingStatus, LoadStateLayout } from '@/base_widgets/load_state_layout';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { KDRefreshTool } from '@/tools/refresh/refresh_tool';
import { QVLeaderboardClassModel, type QVLeaderboardModel } from '../model/qv_leaderboard_model';
import { QVTableDivider, WorkloadHeading, buildWorkloadRow } from '../view/qv_leaderboard_view';
import { usePagedList, type PagedListSource } from './paged_list_store';

const ROW_HEIGHT = 55;

/** The workload table's pages: 20 members each, the page size sent as text. */
export const leaderboardSource: PagedListSource<QVLeaderboardModel> = {
  request: (pageNum) => KDBaseRequest.loadLeaderboardData({ pageNum, pageSize: '20' }),
  read: (data) => QVLeaderboardClassModel.fromJson(data)?.list,
  // Before any page arrived the error body offers a retry of page 1; later failures keep the rows.
  failedStatus: (rows, current) => (rows === undefined ? KDLoadingStatus.load_error : current),
};

/** "工作量排行": the whole workload table of the staff, paged by 20 behind pull-down and pull-up. */
export function QVLeaderboardPage(): React.JSX.Element {
  const { store, state } = usePagedList(() => leaderboardSource);
  const _loadLeaderboardData = useCallback(({ loadMore = false }: { loadMore?: boolean } = {}) => store.load({ loadMore }), [store]);
  const onRefresh = useCallback(() => void _loadLeaderboardData(), [_loadLeaderboardData]);
  const onLoading = useCallback(() => void _loadLeaderboardData({ loadMore: true }), [_loadLeaderboardData]);

  // Positions count over the whole shown list, so later pages continue the numbering.
  const buildQvLeaderboardView = (index: number, row: QVLeaderboardModel) => buildWorkloadRow(index, row, ROW_HEIGHT);

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="工作量排行" />
      <LoadStateLayout
        state={state.loadStatus}
        specialButtonText=""
        onErrorRetry={onRefresh}
        content={
          <View style={styles.body}>
            <WorkloadHeading />
            <KDRefreshTool controller={store.refresh} onRefresh={onRefresh} onLoading={onLoading}>
              <FlatList
                testID="leaderboard-list"
                data={state.rows ?? []}
                getItemLayout={(_rows, index) => ({ length: ROW_HEIGHT, offset: (ROW_HEIGHT + 1) * index, index })}
                keyExtractor={(row, index) => `${index}-${row.userId ?? ''}`}
                renderItem={({ item, index }) => buildQvLeaderboardView(index, item)}
                ItemSeparatorComponent={QVTableDivider}
              />
            </KDRefreshTool>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  body: { flex: 1 },
});
