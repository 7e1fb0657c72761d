/*
 * Hosts the work-order lists in a pager under a search box and a filter button. It holds no list
 * data: a submitted search or a confirmed filter is fired on workOrderBus, and the mounted list
 * pages, which subscribe to it, reload themselves. The roles read on opening choose between the
 * single citizen list and the staff tabs. The category tree for the filter panel is fetched once
 * here and handed down when the panel renders.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { QVFaultClassModel } from '@/repair/model/fault_model';
import { SearchBar } from '@/home/view/qv_search_bar';
import { QVFilterEvent, QVSearchEvent, workOrderBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { Pager } from '@/tools/pager/pager';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { QVFilterView } from '../view/qv_filter_view';
import { AssetImage } from '../view/asset_image';
import { QVWorkOrderTabBar } from '../view/qv_workorder_tab_bar';
import { QVWorkOrderItemPage } from './qv_workorder_item_page';
import { CITIZEN_TAB, STAFF_TABS } from './work_order_list_controller';

/** "工单管理": the work-order lists with search, filter and, for staff, five tabs. */
export function QVWorkOrderManagePage(): React.JSX.Element {
  const userTool = useUserToolReader();
  // Sizes both the pager and the search box. At a width of 360 the box takes 230 and the header
  // padding 30, which leaves 100 for the filter button.
  const { width } = useScreenSize();
  // Decided once, with the roles known on opening; refreshed roles do not rebuild the screen.
  const [isCitizen] = useState(() => GlobalTool.isNormalRole());
  // The position in this array is the index each list page receives, so the first entry is the one
  // that gets the status chips for staff.
  const tabs = isCitizen ? [CITIZEN_TAB] : STAFF_TABS;
  // Shared by the tab bar and the pager: a tap or a swipe sets it, and both follow.
  const [current, setCurrent] = useState(0);
  const [showFilter, setShowFilter] = useState(false);
  // Drives just the button's label; the lists get their flag from the filter event. It starts at
  // '1' to match the default query of a list's first load.
  const [allFlag, setAllFlag] = useState('1');
  // A ref, so the tree's arrival does not re-render the screen. Opening the panel does, and passes
  // on whatever has arrived by then, possibly undefined.
  const tree = useRef<QVFaultClassModel | undefined>(undefined);

  useEffect(() => {
    // Keeps a reply that comes after unmounting, or after the effect has run again, from being
    // stored.
    let alive = true;
    void GlobalTool.refreshPermissions(userTool);
    void KDBaseRequest.repairTypeApiList({ openFlag: '' }).then((result) => {
      // A failed request leaves the tree as it was, undefined on the first load.
      if (!alive || result.code !== 0) return;
      tree.current = QVFaultClassModel.fromJson(result.data);
    });
    return () => {
      alive = false;
    };
  }, [userTool]);

  // A citizen's request carries no allFlag, so the label is fixed for them.
  const filterLabel = isCitizen ? '全部工单' : allFlag === '1' ? '与我相关' : '全部工单';

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="工单管理" backColor="#FFFFFF" titleColor="#FFFFFF" backgroundColor="#304270" />
      <View style={styles.header}>
        <View style={[styles.searchBox, { width: width - 130 }]}>
          <SearchBar hintText="请输入搜索内容" onSubmitted={(text) => workOrderBus.fire(new QVSearchEvent(text))} />
        </View>
        <Pressable style={styles.filterButton} onPress={() => setShowFilter((shown) => !shown)} accessibilityRole="button">
          <Text style={styles.filterLabel}>{filterLabel}</Text>
          <AssetImage path="images/filter_icon.png" style={styles.filterIcon} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {!isCitizen && <QVWorkOrderTabBar titles={tabs.map((tab) => tab.title)} current={current} onSelect={setCurrent} />}
        {/* Only the shown list exists (and its neighbour during a swipe); one that leaves starts afresh when it comes back. */}
        <Pager
          count={tabs.length}
          index={current}
          onIndexChange={setCurrent}
          renderPage={(index) => <QVWorkOrderItemPage isCitizen={isCitizen} index={index} dealType={tabs[index].dealType} />}
          width={width}
          style={styles.pager}
          testID="work-order-pager"
        />
        {showFilter && (
          <QVFilterView
            tree={tree.current}
            onClose={() => setShowFilter(false)}
            onConfirm={(confirmedAllFlag, id) => {
              setShowFilter(false);
              setAllFlag(confirmedAllFlag);
              // The bus delivers this to the lists mounted now. Each one remembers it as its last
              // filter and loads page 1 without a search text; a list mounted later starts with
              // the defaults.
              workOrderBus.fire(new QVFilterEvent({ allFlag: confirmedAllFlag, id }));
            }}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  header: { backgroundColor: '#304270', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  searchBox: { height: 30, backgroundColor: '#FFFFFF', borderRadius: 15, overflow: 'hidden' },
  filterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  filterLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14, marginRight: 4 },
  // The picture is a dark funnel; drawn white like the bar's other icons.
  filterIcon: { width: 16, height: 16, tintColor: '#FFFFFF' },
  body: { flex: 1 },
  pager: { flex: 1 },
});
