import React from 'react';
import { KDWebView } from '@/base_widgets/base_webview';
import { AddressUrl } from '@/net_work/address_url';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';

export const SERVICE_PAGE = '/policy/service.html';
export const PRIVACY_PAGE = '/policy/privacy.html';

/** What a screen that names the agreements offers: opening each of them. */
export interface PolicyLinks {
  onOpenService: () => void;
  onOpenPrivacy: () => void;
}

/** Opens the back-end's service agreement and privacy policy in the in-app web view. */
export function policyLinks(context: PageContext | undefined): PolicyLinks {
  return {
    onOpenService: () => RouterUtil.push(context, <KDWebView url={AddressUrl.BASE_URL + SERVICE_PAGE} />),
    onOpenPrivacy: () => RouterUtil.push(context, <KDWebView url={AddressUrl.BASE_URL + PRIVACY_PAGE} />),
  };
}
