import { useEffect, useRef, useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { newPasswordRuleError } from './login_checks';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { SMS_AGAIN_TEXT, useSmsCountdown, type SmsCountdown } from './use_sms_countdown';

/** The titles of the three password-reset steps, and the app-bar title they share. */
export const ResetStep = {
  appBarTitle: '账号安全',
  inputPhone: '输入手机号',
  verifyPhone: '验证手机号',
  newPassword: '设置新密码',
} as const;

const CLOSE_DELAY_MS = 1000;

export interface InputPhoneStep {
  phone: string;
  active: boolean;
  setPhone(text: string): void;
  onNext(): void;
}

/** Step 1: any non-empty text goes on to the code step; the back-end judges it there. */
export function useInputPhoneStep(openCodeStep: (phone: string) => void): InputPhoneStep {
  const [phone, setPhone] = useState('');
  return {
    phone,
    active: phone !== '',
    setPhone,
    onNext: () => {
      if (phone === '') return;
      openCodeStep(phone);
    },
  };
}

export interface VerificationCodeStep {
  countdown: SmsCountdown;
  checkCode(code: string): Promise<void>;
}

/** Step 2: a code is requested as soon as the step opens; six characters are checked at once. */
export function useVerificationCodeStep(phone: string, openPasswordStep: () => void): VerificationCodeStep {
  const countdown = useSmsCountdown(KDBaseRequest.sendSMS, SMS_AGAIN_TEXT);
  const runOnce = useSingleFlight();
  const { getCode } = countdown;
  useEffect(() => {
    void getCode(phone);
  }, [getCode, phone]);
  return {
    countdown,
    checkCode: (code) =>
      runOnce(async () => {
        const result = await KDBaseRequest.checkSMS({ phoneNumber: phone, code });
        if (result.code === 0) {
          openPasswordStep();
          return false;
        }
        toastReplyMessage(result);
        return false;
      }),
  };
}

export interface ResetPasswordStep {
  password: string;
  confirm: string;
  /** Rule texts under the fields, set when the form was last validated. */
  passwordError?: string;
  confirmError?: string;
  active: boolean;
  setPassword(text: string): void;
  setConfirm(text: string): void;
  onForgetPassword(): Promise<void>;
}

/** Step 3: the new password twice; on success the flow ends on the entry page, signed out. */
export function useResetPasswordStep(context: PageContext | undefined, phone: string): ResetPasswordStep {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});
  const runOnce = useSingleFlight();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the step within that second cancels the return, so nothing else is closed.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  return {
    password,
    confirm,
    passwordError: errors.password,
    confirmError: errors.confirm,
    active: password !== '' && confirm !== '',
    setPassword,
    setConfirm,
    onForgetPassword: async () => {
      const next = { password: newPasswordRuleError(password), confirm: newPasswordRuleError(confirm) };
      setErrors(next);
      if (next.password || next.confirm) return;
      if (password !== confirm) {
        ToastContext.showToast('两次密码输入不一致');
        return;
      }
      await runOnce(async () => {
        const result = await KDBaseRequest.forgetPassword({ password, phone });
        if (result.code === 0) {
          ToastContext.showToast('修改密码成功');
          closeTimer.current = setTimeout(() => RouterUtil.popToFirst(context), CLOSE_DELAY_MS);
          return true;
        }
        toastReplyMessage(result);
        return false;
      });
    },
  };
}
