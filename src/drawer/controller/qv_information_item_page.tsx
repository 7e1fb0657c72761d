/*
 * Builds the two tabs of the notice screen, repair notices and system notices, on one shared body.
 * Each tab makes its own usePagedList call; the state drives the status and the rows, while the
 * store's load method serves pull-down, pull-up and retry. In the repair tab, marking notices read
 * and removing one go through notice_actions first, and page 1 is loaded again only when the
 * action reports success.
 */
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { LoadStateLayout, type KDLoadingStatus } from '@/base_widgets/load_state_layout';
import type { QVBulletinModel } from '@/home/model/qv_bulletin_model';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDRefreshTool, type KDRefreshToolProps } from '@/tools/refresh/refresh_tool';
import { RouterUtil, usePageContext, type PageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import type { QVWorkOrderModel } from '@/workorder/model/qv_workorder_model';
import { QVInfoRepairNoticeCell } from '../view/qv_info_repair_notice_cell';
import { QVInfoSystemNoticeCell } from '../view/qv_info_system_notice_cell';
import { markNoticeRead, readAllNotices, removeRepairNotice, repairNoticeSource, systemNoticeSource } from './notice_actions';
import { usePagedList, type PagedListStore } from './paged_list_store';

const countStyle = { fontSize: 13, color: 'rgba(0,0,0,0.353)' };
const broom = AppImages.source('images/broom_icon.png');

/** A tab's body: its load status, and the list with pull-down and pull-up; retry reloads page 1. */
function Body<T>({ store, loadStatus, children }: { store: PagedListStore<T>; loadStatus: KDLoadingStatus; children: KDRefreshToolProps['children'] }) {
  // Both callbacks depend on the store alone, so they keep their identity between renders while
  // the store stays the same. They drop the promise of load, which leaves store.refresh as the
  // link between the list and the refresh tool.
  const reload = useCallback(() => void store.load(), [store]);
  const loadMore = useCallback(() => void store.load({ loadMore: true }), [store]);
  return (
    <LoadStateLayout
      state={loadStatus}
      specialButtonText=""
      onErrorRetry={reload}
      content={
        <KDRefreshTool controller={store.refresh} onRefresh={reload} onLoading={loadMore}>
          {children}
        </KDRefreshTool>
      }
    />
  );
}

/** "报修通知": a count row with "一键已读", then one card per notice. */
function RepairNotices({ context }: { context: PageContext }): React.JSX.Element {
  const { store, state } = usePagedList(() => repairNoticeSource);
  // Mark-all and removal share this one runner, while opening a notice stays outside it.
  const once = useSingleFlight();

  const _readAllData = () =>
    once(async () => {
      // The reload is started but not awaited, so this run ends once the answer to the action is
      // in, not when the list has arrived.
      if (await readAllNotices()) void store.load();
    });
  const remove = (model: QVWorkOrderModel) =>
    once(async () => {
      if (await removeRepairNotice(model)) void store.load();
    });
  const _loadBulletinDetailData = (model: QVWorkOrderModel) => {
    // The read mark and the detail page go at once; a successful mark reloads page 1 behind the detail.
    void markNoticeRead(model).then((read) => {
      if (read) void store.load();
    });
    RouterUtil.push(context, routePage('workOrderDetail', { model, showBottomBar: !GlobalTool.isNormalRole() }), {
      callBack: true,
      // Coming back from the detail does nothing here; a reload for an opened notice depends on
      // the read mark above.
      callBackData: () => undefined,
    });
  };

  type Row = { kind: 'count' } | { kind: 'notice'; model: QVWorkOrderModel };
  // The count row is an item of the same list, so it scrolls with the cards. Undefined rows give
  // no items at all, whereas an empty array still gives the count row: three notices make 4 items,
  // none makes 1.
  const rows: Row[] = state.rows ? [{ kind: 'count' }, ...state.rows.map((model) => ({ kind: 'notice' as const, model }))] : [];

  // Notice keys start with the item's position, so missing or equal ids cannot clash with each
  // other or with 'count'. The number shown is the envelope's total, not the count of loaded rows,
  // so it can exceed the cards on screen while more pages remain.
  return (
    <Body store={store} loadStatus={state.loadStatus}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'count' ? 'count' : `${index}-${row.model.id ?? ''}`)}
        renderItem={({ item }) =>
          item.kind === 'count' ? (
            <View style={styles.countRow}>
              <Text style={countStyle}>{`共计${state.envelope?.total ?? 0}条工单`}</Text>
              <Pressable style={styles.readAll} onPress={() => void _readAllData()} accessibilityRole="button">
                {broom && <Image source={broom} style={styles.broom} />}
                <Text style={countStyle}>一键已读</Text>
              </Pressable>
            </View>
          ) : (
            <QVInfoRepairNoticeCell model={item.model} onRemove={() => void remove(item.model)} onPress={() => _loadBulletinDetailData(item.model)} />
          )
        }
      />
    </Body>
  );
}

/** "系统通知": one card per announcement; a tap opens its detail. */
function SystemNotices({ context }: { context: PageContext }): React.JSX.Element {
  const { store, state } = usePagedList(() => systemNoticeSource);
  // The route takes the id as text: 12 becomes '12', and a missing id becomes an empty string.
  const open = (model: QVBulletinModel) => RouterUtil.push(context, routePage('bulletinDetail', { noticeId: model.id === undefined ? '' : String(model.id) }));
  return (
    <Body store={store} loadStatus={state.loadStatus}>
      <FlatList
        data={state.rows ?? []}
        keyExtractor={(model, index) => `${index}-${model.id ?? ''}`}
        renderItem={({ item }) => <QVInfoSystemNoticeCell model={item} onPress={() => open(item)} />}
      />
    </Body>
  );
}

/** One tab of the notice screen: 0 repair notices, 1 system notices. */
export function QVInformationItem({ index }: { index: number }): React.JSX.Element {
  const context = usePageContext();
  // Any index other than 0 shows the system notices. The choice is made between two components,
  // not between hook calls inside one, so each keeps a fixed order of hooks.
  return index === 0 ? <RepairNotices context={context} /> : <SystemNotices context={context} />;
}

const styles = StyleSheet.create({
  countRow: { marginLeft: 10, marginTop: 10, marginRight: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readAll: { flexDirection: 'row', alignItems: 'center' },
  broom: { width: 16, height: 16, marginRight: 2 },
});
