import React from 'react';
import { Text } from 'react-native';
import type { QVFaultDataModel } from '@/repair/model/fault_model';

/** "已开启" or "未开启", from the open flag of the node's record. */
export function QVRepairTypeStatusText({ node }: { node: QVFaultDataModel }): React.JSX.Element {
  const open = node.treeEntity?.openFlag === '1';
  return <Text style={{ fontSize: 13, color: open ? '#304270' : '#EA7070' }}>{open ? '已开启' : '未开启'}</Text>;
}
