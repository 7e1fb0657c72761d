import React from 'react';
import { loginBus } from '@/tools/event_bus/event_bus';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVThirdLoginPage } from '@/login/controller/qv_third_login_page';

const RETURN_DELAY_MS = 1000;
/** A return to sign-in is on its way; several 401 replies at once lead to one toast and one return. */
let returning = false;

export const KDVerificationTokenTool = {
  /**
   * Sends the user back to the sign-in entry page when the session expires.
   * The stored user stays: only a new sign-in replaces it. Returns the function
   * that ends the subscription (call it when the subscribing page closes).
   */
  verificationTokenPushLogin(context: PageContext | undefined): () => void {
    // The page that subscribed is replaced by the return, so it handles one expiry at most.
    let handled = false;
    return loginBus.subscribe(() => {
      if (returning || handled) return;
      returning = true;
      handled = true;
      ToastContext.showToast('用户信息已过期，请重新登录');
      setTimeout(() => {
        returning = false;
        RouterUtil.pushAndRemoveUntil(context, React.createElement(QVThirdLoginPage));
      }, RETURN_DELAY_MS);
    });
  },
};
