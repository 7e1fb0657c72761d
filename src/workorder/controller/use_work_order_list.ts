import { useEffect, useState, useSyncExternalStore } from 'react';
import { QVFilterEvent, QVSearchEvent, workOrderBus } from '@/tools/event_bus/event_bus';
import { readText } from '@/tools/json/json_read';
import { useRefreshController } from '@/tools/refresh/refresh_controller';
import { forgetStoredTitles } from './filter_state';
import { WorkOrderListController, type WorkOrderListArgs } from './work_order_list_controller';

/** The filter event's two values; a missing one counts as the default. */
export function filterOfEvent(event: QVFilterEvent): { allFlag: string; id: string } {
  return { allFlag: readText(event.params.allFlag) ?? '1', id: readText(event.params.id) ?? '' };
}

/**
 * One list page's controller for the page's lifetime: it loads on mount,
 * follows the work-order bus, and on unmount drops late replies and forgets
 * the filter panel's stored titles.
 */
export function useWorkOrderList(args: WorkOrderListArgs): WorkOrderListController {
  const refresh = useRefreshController();
  const [controller] = useState(() => new WorkOrderListController(args, refresh));
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );

  useEffect(() => {
    const unsubscribe = workOrderBus.subscribe((event) => {
      if (event instanceof QVSearchEvent) void controller.onSearch(event.searchText);
      else if (event instanceof QVFilterEvent) void controller.onFilter(filterOfEvent(event));
    });
    void controller.start();
    return () => {
      unsubscribe();
      controller.dispose();
      forgetStoredTitles();
    };
  }, [controller]);

  return controller;
}
