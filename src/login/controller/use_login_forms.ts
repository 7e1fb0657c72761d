/*
 * Provides the state and submission of the password and SMS-code sign-in forms. Each form hook
 * keeps its own fields and consent, checks them on a tap, and hands a request body to the shared
 * useSignIn. That helper sends the body, stores the user and only then opens home, so home starts
 * with a signed-in user.
 */
import { useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { CustomRoute } from '@/tools/router/custom_router';
import type { PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { codeLoginError, passwordLoginError } from './login_checks';
import { applySignIn } from './login_outcome';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { useSmsCountdown, type SmsCountdown } from './use_sms_countdown';

/**
 * The active flag ignores consent: with both fields filled and the box unticked it is true, and
 * the tap then goes to the check, which is given the consent value too.
 */
export interface PasswordLoginForm {
  phone: string;
  password: string;
  agreed: boolean;
  /** "登录" looks active while both fields hold text; it acts on every tap. */
  active: boolean;
  setPhone(text: string): void;
  setPassword(text: string): void;
  setAgreed(value: boolean): void;
  onLogin(): Promise<void>;
}

/**
 * Unlike the password form, this one carries a countdown, which the view needs for requesting the
 * SMS code.
 */
export interface CodeLoginForm {
  phone: string;
  code: string;
  agreed: boolean;
  active: boolean;
  countdown: SmsCountdown;
  setPhone(text: string): void;
  setCode(text: string): void;
  setAgreed(value: boolean): void;
  onLogin(): Promise<void>;
}

/** Sends a sign-in body; on success the user is stored and home becomes the only page. */
function useSignIn(context: PageContext | undefined): (body: Record<string, unknown>) => Promise<void> {
  // Each form hook gets its own single-flight guard, since this helper runs once per form.
  const userTool = useUserToolReader();
  const runOnce = useSingleFlight();
  return (body) =>
    runOnce(async () => {
      const result = await KDBaseRequest.login(body);
      if (applySignIn(result, userTool)) {
        CustomRoute.pushHome(context);
        return true;
      }
      // Code 0 without a user record fails silently here, as the reply's message would not be an
      // error text.
      if (result.code !== 0) toastReplyMessage(result);
      return false;
    });
}

export function usePasswordLoginForm(context: PageContext | undefined): PasswordLoginForm {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const signIn = useSignIn(context);
  return {
    phone,
    password,
    agreed,
    active: phone !== '' && password !== '',
    setPhone,
    setPassword,
    setAgreed,
    onLogin: async () => {
      const error = passwordLoginError(phone, password, agreed);
      if (error) {
        ToastContext.showToast(error);
        return;
      }
      // The phone number travels under the key username here, whereas the code form sends it as
      // phone; both use the same login request. Consent is checked locally and not sent.
      await signIn({ username: phone, password });
    },
  };
}

export function useCodeLoginForm(context: PageContext | undefined): CodeLoginForm {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const signIn = useSignIn(context);
  // This form requests its code through sendSmsCheckPhone, while registration and phone binding
  // use sendSMS.
  const countdown = useSmsCountdown(KDBaseRequest.sendSmsCheckPhone);
  return {
    phone,
    code,
    agreed,
    active: phone !== '' && code !== '',
    countdown,
    setPhone,
    setCode,
    setAgreed,
    onLogin: async () => {
      const error = codeLoginError(phone, code, agreed);
      if (error) {
        ToastContext.showToast(error);
        return;
      }
      await signIn({ phone, code });
    },
  };
}
