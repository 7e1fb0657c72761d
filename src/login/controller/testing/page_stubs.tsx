import React from 'react';
import { Text } from 'react-native';

/**
 * Stand-ins for modules the account screen tests do not exercise, used as
 * `jest.mock(path, () => require('../testing/page_stubs').homePageModule)`.
 */
export const homePageModule = {
  QVHomePage: () => <Text accessibilityRole="header">首页</Text>,
};

/** The native web view cannot render under Jest; the stub shows the address it was given. */
export const webViewModule = {
  WebView: ({ source }: { source: { uri: string } }) => <Text>{`web:${source.uri}`}</Text>,
};
