/*
 * Lists posts for approval and keeps the list in step with the decisions taken on its cards.
 * reviewMomentsSource tells usePagedList how to request a page, get its rows and pick the status
 * after a failure. A card that changed something calls onChanged, which starts a reload of page 1
 * and then fires a QVRefreshEvent on homeBus.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { QVMomentClassModel, type QVMomentModel } from '@/home/model/qv_pat_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { KDRefreshTool } from '@/tools/refresh/refresh_tool';
import { QVPatReviewCell } from '../view/qv_pat_review_cell';
import { rowsOf, usePagedList, type PagedListSource } from './paged_list_store';

/** Every user's posts in every review state. A failed load changes nothing. */
export const reviewMomentsSource: PagedListSource<QVMomentModel> = {
  request: (pageNum) => KDBaseRequest.loadListMomentsData({ pageNum, status: '', systemType: '6', userId: '' }),
  read: (data) => rowsOf(QVMomentClassModel.fromJson(data)),
  // The page below does not draw loadStatus; it decides by state.rows alone whether to show the
  // list.
  failedStatus: (_rows, current) => current,
};

/** "随手拍审核": pass, reject or delete posts and decide their comments; the home feed hears of every change. */
export function QVPatReviewPage(): React.JSX.Element {
  const { store, state } = usePagedList(() => reviewMomentsSource);
  const _loadMomentsData = useCallback(({ loadMore = false }: { loadMore?: boolean } = {}) => void store.load({ loadMore }), [store]);
  // The argument-free wrapper keeps whatever the refresh tool may pass to its callback out of the
  // options parameter.
  const reload = useCallback(() => _loadMomentsData(), [_loadMomentsData]);
  const loadMore = useCallback(() => _loadMomentsData({ loadMore: true }), [_loadMomentsData]);

  // The reload is not awaited, so the event goes out while this page's own request may still be
  // running; listeners must not count on the new rows being here yet.
  const onChanged = useCallback(() => {
    reload();
    homeBus.fire(new QVRefreshEvent());
  }, [reload]);

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="随手拍审核" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#6884CB" />
      {/* Blank until the first page has arrived. */}
      {state.rows && (
        <KDRefreshTool controller={store.refresh} onRefresh={reload} onLoading={loadMore}>
          <FlatList
            data={state.rows}
            keyExtractor={(item, index) => `${item.id ?? 'post'}-${index}`}
            renderItem={({ item }) => <QVPatReviewCell model={item} callback={onChanged} />}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
          />
        </KDRefreshTool>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  divider: { height: 1, backgroundColor: 'rgba(118,118,128,0.15)' },
});
