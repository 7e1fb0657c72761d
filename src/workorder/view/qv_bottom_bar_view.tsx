import React, { useState } from 'react';
import { QVCommonBottomView } from '@/drawer/view/qv_common_bottom_view';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { actionBarPlan, barRoles, type BarAction } from '../controller/action_bar_plan';
import type { QVWorkOrderDetailModel } from '../model/qv_workorder_detail_model';
import { ActionBarLayout } from './qv_action_bar_layout';

export interface QVBottomBarViewProps {
  detailModel: QVWorkOrderDetailModel;
  /** The list tab that opened the detail; absent (a notice) shows no bar. */
  dealType?: string;
  /** Every tap of a control; edit and cancel included, the page confirms and runs them. */
  onBarAction: (action: BarAction) => void;
}

/**
 * The action bar of the detail screen, chosen by list tab, order status and the user's roles.
 * It draws the plan as it is: one of the four bars, or the single recall button.
 */
export function QVBottomBarView({ detailModel, dealType, onBarAction }: QVBottomBarViewProps): React.JSX.Element | null {
  // Read once: a change of roles shows only when the detail is opened again.
  const [roles] = useState(() => barRoles(GlobalTool.roles));
  const plan = actionBarPlan(dealType, detailModel.status, roles, GlobalTool.isNormalRole());
  if (!plan) return null;
  if (plan.bar === 'recallButton') {
    const [button] = plan.buttons;
    // Its own white bar has the strip's height.
    return <QVCommonBottomView title={button.label} onTap={() => onBarAction(button.action)} />;
  }
  return <ActionBarLayout plan={plan} onBarAction={onBarAction} />;
}
