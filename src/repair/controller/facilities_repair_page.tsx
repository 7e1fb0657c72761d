import React from 'react';
import { usePageContext } from '@/tools/router/router_util';
import { QVRepairFormView } from '../view/repair_form_view';
import { useFacilitiesRepair } from './use_facilities_repair';
import { sharedFormViewProps } from './use_repair_form';

const NO_IMAGES: string[] = [];

/** "设施报修": a signed-in user reports a fault; the page closes once the back-end accepts it. */
export function QVFacilitiesRepairPage(): React.JSX.Element {
  const context = usePageContext();
  const form = useFacilitiesRepair(context);
  return (
    <QVRepairFormView
      {...sharedFormViewProps(form, context)}
      initialImages={NO_IMAGES}
      contactEditable
      buttonText="上报"
      onSubmit={() => void form.submit()}
    />
  );
}
