/*
 * Lists the repair types as a two-level tree and is the way into the add and detail screens. The
 * tree comes from useRepairTypeManage; categories become expandable sections and their children
 * become rows. Both child screens are pushed through one local helper that hooks reload to the
 * return, so edits made there show up here without shared state between the screens.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { AppImages } from '@/base_widgets/common/app_images';
import type { QVFaultDataModel } from '@/repair/model/fault_model';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVCustomExpansionTile, QVExpansionStateScope } from '../view/qv_custom_expansiontile';
import { QVRepairTypeStatusText } from '../view/qv_repair_type_status_text';
import { QVRepairTypeManageAddPage } from './qv_repair_type_manage_add_page';
import { QVRepairTypeManageDetailPage } from './qv_repair_type_manage_detai_page';
import { useRepairTypeManage } from './use_repair_type_manage';

/**
 * Both icons are resolved once, when the module loads. Either may come back empty, which is why
 * the render checks them before creating an Image.
 */
const sectionIcon = AppImages.source('images/personnel_zuzhi_icon.png');
const rowIcon = AppImages.source('images/personnel_line_icon.png');

/** "报修类型管理": one closed section per category with its types, each opening its detail; "新增报修类型". */
export function QVRepairTypeManagePage(): React.JSX.Element {
  const context = usePageContext();
  // Until a tree is there the middle of the page stays blank, while the app bar and the add button
  // are already usable.
  const { tree, reload } = useRepairTypeManage();

  // Every return, also by the back arrow, reloads the tree.
  const open = (page: React.ReactElement) => RouterUtil.push(context, page, { callBack: true, callBackData: () => void reload() });
  // Serves category titles and type rows alike, so both levels are edited on the same detail
  // screen.
  const openDetail = (node: QVFaultDataModel) => open(<QVRepairTypeManageDetailPage node={node} />);

  // React keys join id and position, so siblings with a missing or repeated id stay distinct: two
  // categories without an id at 0 and 1 get "category-0" and "category-1". The storageKey uses the
  // id alone and falls back to the position, so a category without an id at index 2 gets "2". The
  // title carries its own press handler, so tapping the text opens the detail screen. The status
  // text lies over the tile with pointer events off, so it does not swallow taps meant for the
  // header beneath.
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="报修类型管理" titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor="#304270" />
      <View style={styles.page}>
        {tree && (
          <QVExpansionStateScope>
            <ScrollView>
              {tree.data.map((category, index) => (
                <View key={`${category.id ?? 'category'}-${index}`} style={styles.section} testID={`repair-type-section-${category.id ?? ''}`}>
                  <QVCustomExpansionTile
                    storageKey={`${category.id ?? index}`}
                    backgroundColor="rgba(0,0,0,0.1216)"
                    leading={sectionIcon ? <Image source={sectionIcon} style={styles.sectionIcon} /> : undefined}
                    title={
                      <Text style={styles.sectionTitle} onPress={() => openDetail(category)} suppressHighlighting>
                        {category.label ?? ''}
                      </Text>
                    }
                  >
                    {(category.children ?? []).map((type, row) => (
                      <Pressable
                        key={`${type.id ?? 'type'}-${row}`}
                        style={styles.row}
                        onPress={() => openDetail(type)}
                        accessibilityRole="button"
                        testID={`repair-type-row-${type.id ?? ''}`}
                      >
                        {rowIcon && <Image source={rowIcon} style={styles.rowIcon} />}
                        <Text style={styles.rowName}>{type.treeEntity?.name ?? ''}</Text>
                        <QVRepairTypeStatusText node={type} />
                      </Pressable>
                    ))}
                  </QVCustomExpansionTile>
                  <View style={styles.sectionStatus} pointerEvents="none">
                    <QVRepairTypeStatusText node={category} />
                  </View>
                </View>
              ))}
            </ScrollView>
          </QVExpansionStateScope>
        )}
      </View>
      <QVCommonBottomView title="新增报修类型" onTap={() => open(<QVRepairTypeManageAddPage />)} />
    </View>
  );
}

/**
 * sectionStatus is positioned against its section, so it keeps its place at the top when the
 * section grows on expanding. In sectionTitle, alignSelf keeps the text only as wide as its
 * content, which also limits the area that opens the detail screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  section: { backgroundColor: '#FFFFFF' },
  sectionIcon: { width: 20, height: 20 },
  sectionTitle: { color: '#000000', fontSize: 16, alignSelf: 'flex-start' },
  sectionStatus: { position: 'absolute', top: 20, right: 45 },
  row: { height: 50, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowIcon: { width: 16, height: 16 },
  rowName: { flex: 1, marginLeft: 10, color: '#333333' },
});
