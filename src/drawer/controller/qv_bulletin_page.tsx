/*
 * Draws the announcement list from the model that useBulletinManage holds; the page keeps no state
 * of its own. Cards report a removal through onBulletinRemoved, and coming back from the add
 * screen calls reload, so both kinds of change end up in that one hook. Until a model exists the
 * middle stays empty, while the title bar and the add button already show.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVBulletinCell } from '../view/qv_bulletin_cell';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVAddBulletinPage } from './qv_add_bulletin_page';
import { useBulletinManage } from './use_bulletin_manage';

/** "公告管理": the announcements as cards (whole list, no paging), their detail and deletion, and "新增公告". */
export function QVBulletinPage(): React.JSX.Element {
  const context = usePageContext();
  const { model, reload, onBulletinRemoved } = useBulletinManage();

  // Every return from the add screen reloads, whatever it closed with.
  const openAdd = () => RouterUtil.push(context, <QVAddBulletinPage />, { callBack: true, callBackData: () => void reload() });

  // A model without a list draws an empty scroll view. The index in the card keys keeps them
  // distinct when ids are missing or repeated.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="公告管理" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <View style={styles.page}>
        {model && (
          <ScrollView contentContainerStyle={styles.list}>
            {(model.list ?? []).map((bulletin, index) => (
              <QVBulletinCell key={`${bulletin.id ?? 'bulletin'}-${index}`} model={bulletin} onRemoved={onBulletinRemoved} />
            ))}
          </ScrollView>
        )}
      </View>
      <QVCommonBottomView title="新增公告" onTap={openAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F1F1' },
  list: { paddingBottom: 10 },
});
