/*
 * Shows the banners as a scrolling list of cards, with a button that opens the add screen. The
 * useBannerManage hook owns the load status and the banners; a card reports its removal to the
 * hook, and coming back from the add screen calls the hook's reload.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { LoadStateLayout } from '@/base_widgets/load_state_layout';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVBannerManageCell } from '../view/qv_banner_manage_cell';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVAddBannerPage } from './qv_add_banner_page';
import { useBannerManage } from './use_banner_manage';

/** "轮播图管理": the banners as cards, deletion from each card, and "新增轮播图". */
export function QVBannerManagePage(): React.JSX.Element {
  const context = usePageContext();
  const { status, banners, reload, onBannerRemoved } = useBannerManage();

  // Every return from the add screen reloads, whatever it closed with.
  const openAdd = () => RouterUtil.push(context, <QVAddBannerPage />, { callBack: true, callBackData: () => void reload() });

  // The add button stands outside the load-state area, so it is there in every load status. Card
  // keys include the index, so banners with equal or missing ids still differ: the third one
  // without an id gets "banner-2".
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="轮播图管理" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#6884CB" />
      <LoadStateLayout
        state={status}
        specialButtonText=""
        content={
          <ScrollView contentContainerStyle={styles.list}>
            {banners.map((banner, index) => (
              <QVBannerManageCell key={`${banner.id ?? 'banner'}-${index}`} model={banner} onRemoved={onBannerRemoved} />
            ))}
          </ScrollView>
        }
      />
      <QVCommonBottomView title="新增轮播图" onTap={openAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F1F1' },
  list: { paddingBottom: 10 },
});
