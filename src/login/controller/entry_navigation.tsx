import React from 'react';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { QVThirdLoginPage } from './qv_third_login_page';

/**
 * A new sign-in entry page as the only page: after a session expiry, an
 * account removal, or back from a phone binding that has no page beneath it.
 */
export function returnToEntryPage(context: PageContext | undefined): void {
  RouterUtil.pushAndRemoveUntil(context, <QVThirdLoginPage />);
}
