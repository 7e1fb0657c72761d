/*
 * Holds the state and submission of the phone-binding form. A submission checks the two fields
 * locally, then sends them with the social parameters from the route, stores the returned user and
 * opens home after a short pause. The route arguments must therefore still be available when the
 * button is pressed, not just when the page opens.
 */
import { useEffect, useRef, useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { CustomRoute } from '@/tools/router/custom_router';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { bindPhoneError } from './login_checks';
import { applySignIn } from './login_outcome';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { useSmsCountdown, type SmsCountdown } from './use_sms_countdown';

/** The pause between a social sign-in and the fade into home. */
export const SOCIAL_HOME_DELAY_MS = 200;

export interface BindPhoneForm {
  phone: string;
  code: string;
  countdown: SmsCountdown;
  setPhone(text: string): void;
  setCode(text: string): void;
  onThirdLogin(): Promise<void>;
}

/** Completes a social sign-in the back-end refused on its own by adding a phone and its SMS code. */
export function useBindPhone(context: PageContext | undefined): BindPhoneForm {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const userTool = useUserToolReader();
  const runOnce = useSingleFlight();
  const countdown = useSmsCountdown(KDBaseRequest.sendSMS);
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting within the 200 ms pause cancels the move to home, though the user is already stored
  // by then. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(homeTimer.current), []);

  return {
    phone,
    code,
    countdown,
    setPhone,
    setCode,
    onThirdLogin: async () => {
      const error = bindPhoneError(phone, code);
      if (error) {
        ToastContext.showToast(error);
        return;
      }
      await runOnce(async () => {
        const social = RouterUtil.argumentsData(context) ?? {};
        // The typed phone and code come after the spread, so they win over equally named route
        // arguments. Without arguments the body holds just these two.
        const result = await KDBaseRequest.thirdPartyLogin({ ...social, phone, code });
        if (applySignIn(result, userTool)) {
          homeTimer.current = setTimeout(() => CustomRoute.pushHome(context), SOCIAL_HOME_DELAY_MS);
          return true;
        }
        // A reply with code 0 but no user record also lands here; it gets no toast, because its
        // message does not describe a refusal.
        if (result.code !== 0) toastReplyMessage(result);
        return false;
      });
    },
  };
}
