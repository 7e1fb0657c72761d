import React from 'react';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { QVThirdLoginPage } from './qv_third_login_page';

/**
 * Back to the sign-in entry page as the only page. The account flows all start
 * on it (it is the first page of their stack), so a fresh one stands where
 * popping back to it would land.
 */
export function returnToEntryPage(context: PageContext | undefined): void {
  RouterUtil.pushAndRemoveUntil(context, <QVThirdLoginPage />);
}
