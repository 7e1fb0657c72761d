/*
 * Holds the registration form's five fields as one object and submits them. Edits go through
 * setField; a tap runs registerError first, and only input that passes reaches the request.
 * Success does not sign the user in or store anything here, it just pops back to the first page.
 */
import { useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { registerError, type RegisterInput } from './login_checks';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { useSmsCountdown, type SmsCountdown } from './use_sms_countdown';

export interface RegisterForm extends RegisterInput {
  active: boolean;
  countdown: SmsCountdown;
  setField(field: keyof RegisterInput, text: string): void;
  onRegister(): Promise<void>;
}

/**
 * Must list every field, because the active flag walks over this object's values: with four filled
 * and confirm still empty, it stays false.
 */
const EMPTY: RegisterInput = { name: '', phone: '', code: '', password: '', confirm: '' };

/** Registration: a new account from name, phone, SMS code and password; the user then signs in. */
export function useRegister(context: PageContext | undefined): RegisterForm {
  const [input, setInput] = useState<RegisterInput>(EMPTY);
  const runOnce = useSingleFlight();
  const countdown = useSmsCountdown(KDBaseRequest.sendSMS);
  return {
    ...input,
    active: Object.values(input).every((text) => text !== ''),
    countdown,
    // Merging into the current state rather than the rendered input keeps both changes when two
    // fields are set before the next render.
    setField: (field, text) => setInput((current) => ({ ...current, [field]: text })),
    onRegister: async () => {
      const error = registerError(input);
      if (error) {
        ToastContext.showToast(error);
        return;
      }
      await runOnce(async () => {
        // The confirmation is left out of the request, as it serves just the local check.
        const { phone, password, name, code } = input;
        const result = await KDBaseRequest.register({ phone, password, name, code });
        if (result.code === 0) {
          // Back to the entry page the flow started from, where the user signs in.
          RouterUtil.popToFirst(context);
          return true;
        }
        toastReplyMessage(result);
        return false;
      });
    },
  };
}
