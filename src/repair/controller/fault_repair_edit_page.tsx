import React from 'react';
import { usePageContext } from '@/tools/router/router_util';
import { QVRepairFormView } from '../view/repair_form_view';
import type { RepairEditSource } from './repair_form_logic';
import { useFaultRepairEdit } from './use_fault_repair_edit';
import { sharedFormViewProps } from './use_repair_form';

/**
 * Staff correct an order's report (position, type, description, photos);
 * `detail` is the order's detail record. Closes one second after a save.
 */
export function QVFaultRepairEditPage({ detail }: { detail: RepairEditSource }): React.JSX.Element {
  const context = usePageContext();
  const form = useFaultRepairEdit(context, detail);
  return (
    <QVRepairFormView
      {...sharedFormViewProps(form, context)}
      initialImages={detail.imageSource}
      contactEditable={false}
      buttonText="确认修改"
      onSubmit={() => void form.submit()}
    />
  );
}
