import React from 'react';
import { Text } from 'react-native';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';

/**
 * Title-only pages for tests of the app shell (start-up, navigation, session
 * expiry), which must not depend on what the real pages load. Use with
 * `jest.mock('@/home/controller/qv_home_page', () => require('<path>/jest/page_stand_ins').homePage)`.
 */
export const homePage = {
  QVHomePage: function QVHomePage() {
    return <Text accessibilityRole="header">首页</Text>;
  },
};

export const entryPage = {
  QVThirdLoginPage: function QVThirdLoginPage() {
    return <Text accessibilityRole="header">登录</Text>;
  },
};

/** Shows the route arguments it received, so a test can see them arrive. */
export const bindPhonePage = {
  QVBindPhonePage: function QVBindPhonePage() {
    const context = usePageContext();
    return <Text accessibilityRole="header">{`绑定手机号 ${JSON.stringify(RouterUtil.argumentsData(context) ?? null)}`}</Text>;
  },
};
