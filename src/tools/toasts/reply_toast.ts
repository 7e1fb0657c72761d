import { messageOf, type ResultData } from '@/net_work/result_data';
import { ToastContext } from './toasts';

/**
 * Shows the back-end's "msg" of a failed reply; a reply without one (transport
 * failure) shows nothing, and neither does an expired session, whose own
 * handler tells the user.
 */
export function toastReplyMessage(result: ResultData): void {
  if (result.code === 401) return;
  const message = messageOf(result);
  if (message !== '') ToastContext.showToast(message);
}
