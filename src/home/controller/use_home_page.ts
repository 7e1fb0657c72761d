import { useEffect, useState, useSyncExternalStore } from 'react';
import { KDVerificationTokenTool } from '@/login/tool/verification_token_tool';
import { homeBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { useRefreshController } from '@/tools/refresh/refresh_controller';
import type { PageContext } from '@/tools/router/router_util';
import { requestHomeLocationPermission } from './home_location_permission';
import { QVHomeStore } from './home_store';

/**
 * Wires the home store to the screen's life: the start sequence, the refresh
 * event, session expiry and the pull gestures. Everything it starts ends when
 * the screen closes.
 */
export function useHomePage(context: PageContext | undefined) {
  const refresh = useRefreshController();
  const userTool = useUserToolReader();
  const [store] = useState(() => new QVHomeStore(refresh));
  const state = useSyncExternalStore(store.subscribe, () => store.state);

  const _refreshPermissions = () => {
    void GlobalTool.refreshPermissions(userTool);
  };

  useEffect(() => {
    requestHomeLocationPermission();
    _refreshPermissions();
    void store._loadData();
    // The refresh event reloads the lists only; permissions stay as they are.
    const endRefreshEvents = homeBus.subscribe(() => void store._loadData());
    const endExpiry = KDVerificationTokenTool.verificationTokenPushLogin(context);
    return () => {
      endRefreshEvents();
      endExpiry();
      store.dispose();
    };
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    store,
    refresh,
    onRefresh: () => {
      _refreshPermissions();
      void store._loadData();
    },
    onLoading: () => void store._loadMomentsData({ loadMore: true }),
  };
}
