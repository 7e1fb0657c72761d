/*
 * Draws one cell per history entry in a scrolling list below the title bar and passes a tapped
 * phone number to the dialer, ignoring a failed call.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { QVUrlLauncherTool } from '@/tools/url_launcher_tool/url_launcher_tool';
import type { QVRepairHistoriesModel } from '../model/qv_workorder_detail_model';
import { QVCirculationCell } from '../view/qv_circulation_cell';

/** "流转详情": the order's circulation steps in the order given. */
export function QVCirculationPage({ histories }: { histories?: QVRepairHistoriesModel[] }): React.JSX.Element {
  // A missing list counts as empty and gives no cells. With three steps, index 0 has no line above
  // and index 2 none below; a single step has neither.
  const steps = histories ?? [];
  return (
    <View style={styles.page}>
      <KDCustomAppBar title="流转详情" backColor="#FFFFFF" titleColor="#FFFFFF" backgroundColor="#304270" />
      <FlatList
        data={steps}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <QVCirculationCell
            historiesModel={item}
            showTopLine={index !== 0}
            showBottomLine={index !== steps.length - 1}
            onDial={(phone) => void QVUrlLauncherTool.dialCallNumber(phone).catch(() => undefined)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F2F1F6' } });
