/*
 * Renders the third-party sign-in body with stub callbacks and checks the colours of its WeChat
 * button.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { KDThirdLoginBody } from '../third_login_views';

it('"微信快捷登录" has a see-through border, not a grey one', () => {
  render(
    <KDThirdLoginBody
      agreed={false}
      onAgreedChange={jest.fn()}
      policy={{ onOpenService: jest.fn(), onOpenPrivacy: jest.fn() }}
      onWechat={jest.fn()}
      onOtherWays={jest.fn()}
    />,
  );
  // The style may be a nested array, so it is flattened before single properties are read.
  const button = StyleSheet.flatten(screen.getByRole('button', { name: '微信快捷登录' }).props.style);
  expect(button.backgroundColor).toBe('#1EDB5AFF');
  // "#RRGGBBAA" with alpha 00.
  expect(String(button.borderColor)).toMatch(/^#[0-9A-F]{6}00$/);
});
