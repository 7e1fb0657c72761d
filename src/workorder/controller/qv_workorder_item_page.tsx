/*
 * Renders one paged list of work orders and opens the detail page for a tapped row. The rows, load
 * status and paging live in the controller from useWorkOrderList, which re-renders this component
 * whenever its version grows. Pull-down, error retry and the callbacks of pushed pages share one
 * reload of page 1, while a pull-up appends the next page. LoadStateLayout picks what to show from
 * the controller's status.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { LoadStateLayout } from '@/base_widgets/load_state_layout';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDRefreshTool } from '@/tools/refresh/refresh_tool';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import type { QVWorkOrderModel } from '../model/qv_workorder_model';
import { QVWorkOrderItemCell } from '../view/qv_workorder_cell';
import { QVQueryStatusView } from '../view/qv_query_status_view';
import { QVWorkOrderDetailPage } from './qv_workorder_detail_page';
import { useWorkOrderList } from './use_work_order_list';

export interface QVWorkOrderItemPageProps {
  isCitizen: boolean;
  /**
   * Position among the tabs: 0 gives staff the status chips and makes the detail's bottom bar
   * depend on the role instead of on dealType.
   */
  index: number;
  dealType: string;
}

/**
 * The total is a row of its own, so it scrolls with the orders and still shows when a loaded list
 * is empty.
 */
type Row = { kind: 'total' } | { kind: 'order'; record: QVWorkOrderModel; key: string };

/** One list of the work-order management screen. */
export function QVWorkOrderItemPage({ isCitizen, index, dealType }: QVWorkOrderItemPageProps): React.JSX.Element {
  const context = usePageContext();
  const list = useWorkOrderList({ isCitizen, index, dealType });
  // The hook returns the same controller for the component's lifetime, so this callback and
  // loadMore keep their identity across renders.
  const reload = useCallback(() => void list.reload(), [list]);
  // When the controller has no next page to ask for, this resolves without a request.
  const loadMore = useCallback(() => void list.reload({ loadMore: true }), [list]);

  const openDetail = (record: QVWorkOrderModel) => {
    // The bar's need is decided at the tap, with the roles known then.
    const showBottomBar = index === 0 ? !GlobalTool.isNormalRole() : dealType === '2';
    // The callback reloads page 1, so the list falls back to its first page and a search text is
    // not applied again.
    RouterUtil.push(context, <QVWorkOrderDetailPage model={record} dealType={dealType} showBottomBar={showBottomBar} />, {
      callBack: true,
      callBackData: reload,
    });
  };

  // Before the first successful load there are no rows at all, not even the total.
  const rows: Row[] = list.rows
    ? [
        { kind: 'total' },
        ...list.rows.map((record, i) => {
          // The detail page loads by worksheetId, so the row's own id is copied there before a tap
          // can pass the record on. The key starts with the position, so an id that arrives on two
          // pages still gives distinct keys, such as "3-3404" and "10-3404".
          record.worksheetId = record.id;
          return { kind: 'order' as const, record, key: `${i}-${record.id ?? ''}` };
        }),
      ]
    : [];

  return (
    <View style={styles.page}>
      {!isCitizen && index === 0 && <QVQueryStatusView onChanged={(queryStatus) => void list.onStatusChange(queryStatus)} />}
      <LoadStateLayout
        state={list.loadStatus}
        onErrorRetry={reload}
        specialButtonText="去报修"
        onSpecial={() => RouterUtil.push(context, routePage('facilitiesRepair'), { callBack: true, callBackData: reload })}
        content={
          <KDRefreshTool controller={list.refresh} onRefresh={reload} onLoading={loadMore}>
            <FlatList
              data={rows}
              keyExtractor={(row) => (row.kind === 'total' ? 'total' : row.key)}
              renderItem={({ item }) =>
                item.kind === 'total' ? (
                  <Text style={styles.total}>共计{list.lastPage?.total ?? ''}条工单</Text>
                ) : (
                  <QVWorkOrderItemCell model={item.record} onPress={() => openDetail(item.record)} />
                )
              }
            />
          </KDRefreshTool>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  total: { fontSize: 13, color: 'rgba(0,0,0,0.9)', marginHorizontal: 10, marginVertical: 10 },
});
