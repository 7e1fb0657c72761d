import { useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { LoadingUtils } from '@/net_work/loading_utils';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import type { PageContext } from '@/tools/router/router_util';
import { returnToEntryPage } from './entry_navigation';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';

const RETURN_DELAY_MS = 1000;

export interface AccountRemoval {
  password: string;
  active: boolean;
  setPassword(text: string): void;
  onLogout(): Promise<void>;
}

/** Removes the signed-in account after the password is typed; the app then forgets the user. */
export function useAccountRemoval(context: PageContext | undefined): AccountRemoval {
  const [password, setPassword] = useState('');
  const userTool = useUserToolReader();
  const runOnce = useSingleFlight();
  return {
    password,
    active: password !== '',
    setPassword,
    onLogout: () =>
      runOnce(async () => {
        // No input check: the back-end judges the password, an empty one included.
        const userId = GlobalTool.configModel.user?.userId ?? null;
        const result = await KDBaseRequest.logout({ password, userId });
        if (result.code !== 0) {
          toastReplyMessage(result);
          return false;
        }
        LoadingUtils.show();
        // Clearing the user also clears the rights it held, and stores the configuration without it.
        userTool.userModel = undefined;
        setTimeout(() => {
          LoadingUtils.dismiss();
          returnToEntryPage(context);
        }, RETURN_DELAY_MS);
        return true;
      }),
  };
}
