import React, { useState } from 'react';
import { QVCommonBottomView } from '@/drawer/view/qv_common_bottom_view';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { actionBarPlan, barRoles, type BarAction } from '../controller/action_bar_plan';
import type { QVWorkOrderDetailModel } from '../model/qv_workorder_detail_model';
import { QVDispatchReturnView, QVDispatchView, QVRepairingView, QVReviewView } from './qv_workorder_return_fixed_view';

export interface QVBottomBarViewProps {
  detailModel: QVWorkOrderDetailModel;
  /** The list tab that opened the detail; absent (a notice) shows no bar. */
  dealType?: string;
  /** Every tap of a control; edit and cancel included, the page confirms and runs them. */
  onBarAction: (action: BarAction) => void;
}

/** The action bar of the detail screen, chosen by list tab, order status and the user's roles. */
export function QVBottomBarView({ detailModel, dealType, onBarAction }: QVBottomBarViewProps): React.JSX.Element | null {
  // Read once: a change of roles shows only when the detail is opened again.
  const [roles] = useState(() => barRoles(GlobalTool.roles));
  const isNormalRole = GlobalTool.isNormalRole();
  const plan = actionBarPlan(dealType, detailModel.status, roles, isNormalRole);
  if (!plan) return null;
  const canDispatch = roles.isAdmin || roles.isDispatch;
  switch (plan.bar) {
    case 'QVReviewView':
      return <QVReviewView isNormalRole={isNormalRole} detailModel={detailModel} onBarAction={onBarAction} />;
    case 'QVDispatchView':
      return <QVDispatchView canCancel={canDispatch} detailModel={detailModel} onBarAction={onBarAction} />;
    case 'QVRepairingView':
      return <QVRepairingView canRecall={canDispatch} onBarAction={onBarAction} />;
    case 'QVDispatchReturnView':
      return <QVDispatchReturnView detailModel={detailModel} onBarAction={onBarAction} />;
    case 'recallButton':
      // Its own white bar has the strip's height.
      return <QVCommonBottomView title="撤销派单" onTap={() => onBarAction({ kind: 'action', text: '撤销派单' })} />;
  }
}
