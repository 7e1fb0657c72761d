import React, { useState } from 'react';
import type { QVFaultClassModel } from '@/repair/model/fault_model';
import type { QVDetailPersonnelClassModel } from '../model/qv_detail_personnel_model';
import { QVChipBlock, toggleId, type QVChipItem } from './qv_personnel_view';

export interface QVAuthorityViewProps {
  /** The repair-type tree; its first-level categories are the chips. */
  tree: QVFaultClassModel;
  /** The staff record whose typeIds give the first marks. */
  model: QVDetailPersonnelClassModel;
  /** Receives the whole chosen list after every change. */
  onChange: (typeIds: number[]) => void;
  /** Without it taps do nothing. */
  editable: boolean;
}

/** "工单权限": one chip per repair category; the marks are taken from the staff record once, when the block is first shown. */
export function QVAuthorityView({ tree, model, onChange, editable }: QVAuthorityViewProps): React.JSX.Element {
  const [chosen, setChosen] = useState<number[]>(() => {
    const stored = model.data?.typeIds ?? [];
    return tree.data.flatMap((node) => (node.id !== undefined && stored.includes(node.id) ? [node.id] : []));
  });

  const _createCommonUI = (): QVChipItem[] =>
    tree.data.map((node, index) => {
      const { id } = node;
      return {
        key: `${index}-${id ?? ''}`,
        title: node.label ?? '',
        lit: id !== undefined && chosen.includes(id),
        onPress: () => {
          if (!editable || id === undefined) return;
          const next = toggleId(chosen, id);
          setChosen(next);
          onChange(next);
        },
      };
    });

  return <QVChipBlock label="工单权限" chips={_createCommonUI()} />;
}
