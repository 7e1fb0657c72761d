import React from 'react';
import { loginBus } from '@/tools/event_bus/event_bus';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVThirdLoginPage } from '@/login/controller/qv_third_login_page';

const RETURN_DELAY_MS = 1000;
/** Several 401 replies at once lead to one toast and one return to sign-in. */
let returning = false;

export const KDVerificationTokenTool = {
  /** Subscribes the caller to session expiry; returns the function that ends the subscription. */
  verificationTokenPushLogin(context: PageContext | undefined): () => void {
    return loginBus.subscribe(() => {
      if (returning) return;
      returning = true;
      ToastContext.showToast('用户信息已过期，请重新登录');
      setTimeout(() => {
        returning = false;
        RouterUtil.pushAndRemoveUntil(context, React.createElement(QVThirdLoginPage));
      }, RETURN_DELAY_MS);
    });
  },
};
