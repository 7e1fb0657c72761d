/*
 * Shows one work order under a fixed app bar and wires its views to the state and actions that
 * useWorkOrderDetail returns. The body appears once the hook has loaded a detail; taps on the
 * bottom bar go to the hook, which may open the repairman chooser or the action form through its
 * flags. What those two collect goes back to the hook, which sends the request and closes the page
 * after a success. The map and timeline pages are pushed from here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { QVUrlLauncherTool } from '@/tools/url_launcher_tool/url_launcher_tool';
import type { QVWorkOrderModel } from '../model/qv_workorder_model';
import { QVBottomBarView } from '../view/qv_bottom_bar_view';
import { QVChooseRepairmanView } from '../view/qv_choose_repairman_view';
import { QVRepairInfoView } from '../view/qv_repair_info_view';
import { QVWorkOrderReturnAndFixedView } from '../view/qv_workorder_return_fixed_view';
import { mapPosition } from './detail_cards';
import { QVCirculationPage } from './qv_circulation_page';
import { useWorkOrderDetail } from './use_work_order_detail';

/**
 * These props are also the arguments of the workOrderDetail route, so a changed prop changes that
 * route's contract too.
 */
export interface QVWorkOrderDetailPageProps {
  /** The list row; only its worksheetId is read. */
  model: QVWorkOrderModel;
  /** The list tab that opened the page; absent from a notice. */
  dealType?: string;
  /**
   * The opener decides this; the page checks no role itself. When false, dealType has no effect,
   * since the bar is its sole reader.
   */
  showBottomBar: boolean;
}

function dial(phone: string): void {
  // A failed dial is reported by the dialler tool itself; nothing is shown here.
  void QVUrlLauncherTool.dialCallNumber(phone).catch(() => undefined);
}

/** "工单详情": one work order in full, with the actions its status and the user's roles allow. */
export function QVWorkOrderDetailPage({ model, dealType, showBottomBar }: QVWorkOrderDetailPageProps): React.JSX.Element {
  // The hook needs this context as well, because it shows the dialogs and pops this page itself.
  const context = usePageContext();
  // The load uses model.worksheetId, but actions send the id of the loaded detail, so none can run
  // before a load succeeds. A failed submit leaves its form open, since the flags change only
  // through the hide functions.
  const detail = useWorkOrderDetail(model, context);
  // Undefined until the first successful load, which leaves just the app bar; a failed reload
  // keeps the detail already shown.
  const d = detail.detailModel;

  return (
    <View style={styles.page}>
      <KDCustomAppBar title="工单详情" backColor="#FFFFFF" titleColor="#FFFFFF" backgroundColor="#304270" />
      {d && (
        <View style={styles.body}>
          <ScrollView style={styles.body}>
            <QVRepairInfoView
              detailModel={d}
              onDial={dial}
              onAddress={() => {
                const position = mapPosition(d);
                // Without usable coordinates there is nothing to centre the map on.
                if (position) RouterUtil.push(context, routePage('map', { latLng: position }));
              }}
              onTimeline={() => RouterUtil.push(context, <QVCirculationPage histories={d.repairHistories} />)}
            />
            <View style={styles.gap} />
          </ScrollView>
          {showBottomBar && <QVBottomBarView detailModel={d} dealType={dealType} onBarAction={detail.onBarAction} />}
          {detail.showChooser && (
            <QVChooseRepairmanView
              repairManClassModel={detail.repairManClassModel()}
              worksheetId={d.id}
              onAction={(text) => {
                // Any other text from the chooser leaves it open.
                if (text === '取消') detail.hideChooser();
              }}
              onSelect={(repairman) => void detail.selectPointRepairman(repairman)}
            />
          )}
          {detail.showActionForm && (
            <QVWorkOrderReturnAndFixedView
              title={detail.form?.formTitle}
              noteLabel={detail.form?.formLabel}
              isRequired={detail.form?.noteRequired ?? true}
              onCancel={detail.hideActionForm}
              onSubmit={(params) => void detail.submitForm(params)}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F1F6' },
  body: { flex: 1 },
  gap: { height: 10 },
});
