import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResultData } from '@/net_work/result_data';
import { ToastContext } from '@/tools/toasts/toasts';
import { smsButtonError } from './login_checks';
import { toastReplyMessage } from '@/tools/toasts/reply_toast';

export const SMS_IDLE_TEXT = '获取验证码';
export const SMS_AGAIN_TEXT = '重新获取验证码';
export const SMS_COUNTING_SUFFIX = 's后再次获取';
const FIRST_COUNT = 59;
const TICK_MS = 1000;

export interface SmsCountdown {
  /** The code button's caption. */
  text: string;
  /** True while a countdown runs; the button sends nothing then. */
  running: boolean;
  /** The button's tap: the phone checks, then `getCode`. */
  reGetCountdown(phone: string): void;
  /** Requests a code and starts the countdown on success; nothing while one runs. */
  getCode(phone: string): Promise<void>;
}

/**
 * The one SMS-code countdown of every form that asks for a code. It starts
 * only on a reply with code 0 and stops when its form goes away.
 */
export function useSmsCountdown(request: (phone: string) => Promise<ResultData>, initialText = SMS_IDLE_TEXT): SmsCountdown {
  const [text, setText] = useState(initialText);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A request already on its way counts as running, so a second tap cannot send twice.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const getCode = useCallback(
    async (phone: string) => {
      if (timer.current !== undefined || sending.current) return;
      sending.current = true;
      let result: ResultData;
      try {
        result = await request(phone);
      } finally {
        sending.current = false;
      }
      if (!mounted.current) return;
      if (result.code !== 0) {
        toastReplyMessage(result);
        return;
      }
      let counter = FIRST_COUNT;
      setText(`${counter}${SMS_COUNTING_SUFFIX}`);
      counter -= 1;
      setRunning(true);
      const id = setInterval(() => {
        if (counter > 0) {
          setText(`${counter}${SMS_COUNTING_SUFFIX}`);
          counter -= 1;
          return;
        }
        setText(SMS_AGAIN_TEXT);
        clearInterval(id);
        timer.current = undefined;
        setRunning(false);
      }, TICK_MS);
      timer.current = id;
      ToastContext.showToast('验证码已发送');
    },
    [request],
  );

  const reGetCountdown = useCallback(
    (phone: string) => {
      const error = smsButtonError(phone);
      if (error) {
        ToastContext.showToast(error);
        return;
      }
      void getCode(phone);
    },
    [getCode],
  );

  return { text, running, reGetCountdown, getCode };
}
