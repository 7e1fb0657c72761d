import { useEffect, useRef, useState } from 'react';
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

export interface ThirdLogin {
  agreed: boolean;
  setAgreed(value: boolean): void;
  /** "微信快捷登录", and Apple sign-in from the sheet: both need the agreement. */
  onWechat(): void;
  onApple(): void;
}

/**
 * The entry page's state: privacy consent on the first start, the agreement
 * flag and social sign-in. Only a refusal by the back-end itself leads to
 * phone binding; a failed request leaves the page as it is.
 */
export function useThirdLogin(context: PageContext | undefined): ThirdLogin {
  const userTool = useUserToolReader();
  const [agreed, setAgreedState] = useState(false);
  // The sheet draws outside this page, so its handlers read the flag from here.
  const agreedRef = useRef(false);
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

  const onThirdLogin = (platform: SocialPlatform, userData: unknown) =>
    runOnce(async () => {
      const params = thirdLoginParams(platform, userData, socialOs());
      if (!params) return false;
      const result = await KDBaseRequest.thirdPartyLogin(params);
      if (applySignIn(result, userTool)) {
        homeTimer.current = setTimeout(() => CustomRoute.pushHome(context), SOCIAL_HOME_DELAY_MS);
        return true;
      }
      if (isBackendRefusal(result)) {
        RouterUtil.pushReplacementNamed(context, params);
        return true;
      }
      return false;
    });

  const signInWith = (platform: SocialPlatform) => {
    if (!agreedRef.current) {
      ToastContext.showToast(AGREEMENT_TOAST);
      return;
    }
    KDShareSDKTool.login(platform === 'apple' ? ShareSDKPlatform.apple : ShareSDKPlatform.wechatSession, (userData) => {
      void onThirdLogin(platform, userData);
    });
  };

  return {
    agreed,
    setAgreed: (value) => {
      agreedRef.current = value;
      setAgreedState(value);
    },
    onWechat: () => signInWith('wechat'),
    onApple: () => signInWith('apple'),
  };
}
