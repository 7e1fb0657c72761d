import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { KDDialogAlertTool } from '@/tools/dialog/dialog';
import { loginBus } from '@/tools/event_bus/event_bus';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { CustomRoute } from '@/tools/router/custom_router';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { KDShareSDKTool, ShareSDKPlatform } from '@/tools/share_sdk/share_sdk_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { returnToEntryPage } from './entry_navigation';
import { AGREEMENT_TOAST } from './login_checks';
import { socialOs } from './login_platform';
import { applySignIn, isBackendRefusal } from './login_outcome';
import { SOCIAL_HOME_DELAY_MS } from './use_bind_phone';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { thirdLoginParams, type SocialPlatform } from './third_login_params';

/**
 * The entry page's agreement flag. The iOS sheet draws outside the page, so
 * it reads the flag from here rather than from what the page passed when the
 * sheet opened: every showing of the sheet shows the flag as it is now.
 */
export class AgreementFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get = (): boolean => this.value;

  set = (value: boolean): void => {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The flag's current value, redrawing the caller on every change. */
export function useAgreed(flag: AgreementFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get);
}

export interface ThirdLogin {
  agreement: AgreementFlag;
  /** "微信快捷登录": needs the agreement. */
  onWechat(): void;
  /**
   * Apple sign-in from the sheet, which `closeSheet` closes: needs the
   * agreement; a refusal opens phone binding in place of the sheet.
   */
  onApple(closeSheet: () => void): void;
}

/**
 * The entry page's state: privacy consent on the first start, the agreement
 * flag and social sign-in. Only a refusal by the back-end itself leads to
 * phone binding; a failed request leaves the page as it is.
 */
export function useThirdLogin(context: PageContext | undefined): ThirdLogin {
  const userTool = useUserToolReader();
  const [agreement] = useState(() => new AgreementFlag());
  const runOnce = useSingleFlight();
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (GlobalTool.readIsFirstStart() === true) {
      new KDDialogAlertTool().privacyAlert(context, () => KDShareSDKTool.initShareSDK());
    } else {
      KDShareSDKTool.initShareSDK();
    }
    // Once per page, like the page state it belongs to.
  }, []);

  useEffect(() => {
    let reset = false;
    const unsubscribe = loginBus.subscribe(() => {
      if (reset) return;
      reset = true;
      returnToEntryPage(context);
    });
    return () => {
      unsubscribe();
      clearTimeout(homeTimer.current);
    };
  }, [context]);

  const onThirdLogin = (platform: SocialPlatform, userData: unknown, closeSheet?: () => void) =>
    runOnce(async () => {
      const params = thirdLoginParams(platform, userData, socialOs());
      if (!params) return false;
      const result = await KDBaseRequest.thirdPartyLogin(params);
      if (applySignIn(result, userTool)) {
        homeTimer.current = setTimeout(() => CustomRoute.pushHome(context), SOCIAL_HOME_DELAY_MS);
        return true;
      }
      if (isBackendRefusal(result)) {
        RouterUtil.pushReplacementNamed(context, params, closeSheet);
        // Binding in place of the sheet leaves this page beneath, to be used again on return.
        return closeSheet === undefined;
      }
      return false;
    });

  const signInWith = (platform: SocialPlatform, closeSheet?: () => void) => {
    if (!agreement.get()) {
      ToastContext.showToast(AGREEMENT_TOAST);
      return;
    }
    KDShareSDKTool.login(platform === 'apple' ? ShareSDKPlatform.apple : ShareSDKPlatform.wechatSession, (userData) => {
      void onThirdLogin(platform, userData, closeSheet);
    });
  };

  return {
    agreement,
    onWechat: () => signInWith('wechat'),
    onApple: (closeSheet) => signInWith('apple', closeSheet),
  };
}
