import { createElement } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderPage } from '../../../../jest/render_app';
import { untilReal, useCountdownClock } from '../../../../jest/clock';
import { KDConfigModel } from '@/tools/global_states/config_tool';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoadingUtils } from '@/net_work/loading_utils';
import { HttpManager } from '@/net_work/http_manager';
import type { RunningServer } from '../../../../server/app';
import type { JsonMap } from '@/tools/json/json_read';
import { KDSocialBridgeHolder, type ShareSDKPlatform } from '@/tools/share_sdk/social_bridge';
import { navigationRef } from '@/tools/router/router_util';
import { QVThirdLoginPage } from '../qv_third_login_page';

/** One request as the local back-end received it: verb, path, query and the raw body text. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** The API requests the local back-end has received since its last reset, oldest first. */
export function receivedBy(server: RunningServer): SentRequest[] {
  return server.requests.all().map(({ method, path, query, body }) => ({ method, path, query, body }));
}

/** A signed-out app after its first start was already consented to (or not, with `firstStart`). */
export async function freshSignedOutApp(options: { firstStart?: boolean } = {}): Promise<void> {
  await AsyncStorage.clear();
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.clearRights();
  if (!options.firstStart) await AsyncStorage.setItem('isFirstStart', 'false');
  await GlobalTool.init();
  LoadingUtils.dismiss();
}

/** The three transport faults every page must survive: an HTTP 500, a dropped connection, a time-out. */
export const TRANSPORT_FAULTS = ['status', 'drop', 'delay'] as const;
export type TransportFault = (typeof TRANSPORT_FAULTS)[number];

/**
 * Makes the next request to `path` fail with `fault`. A time-out is a reply
 * slower than the client's bound, which is shortened for the test.
 */
export function injectFault(server: RunningServer, path: string, fault: TransportFault): void {
  if (fault === 'delay') {
    const http = HttpManager.getInstance();
    http.receiveTimeoutMs = 200;
    server.faults.add({ path, fault: 'delay', delayMs: 1500, times: 1 });
    return;
  }
  server.faults.add({ path, fault, status: 500, times: 1 });
}

/** Restores the client's time bounds after `injectFault`. */
export function restoreTimeouts(): void {
  const http = HttpManager.getInstance();
  http.receiveTimeoutMs = 30000;
}

export { untilReal, useCountdownClock };

/**
 * The way a person reaches the sign-in page: the entry page is the first page
 * of the stack, its agreement is ticked (so a test can tell it from a new
 * one), and "其他方式登录 >" leads on, on iOS through the sheet's "手机号登录".
 */
export async function openSignInPageFromEntry(os: 'android' | 'ios'): Promise<void> {
  jest.replaceProperty(Platform, 'OS', os);
  await renderPage(createElement(QVThirdLoginPage));
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('其他方式登录 >'));
  if (os === 'ios') fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
  await untilReal(() => expect(screen.getByRole('button', { name: '账号密码登录' })).toBeOnTheScreen());
}

/** After a flow has returned to the entry page: it is the one it started from, alone, with no sheet over it. */
export function expectOriginalEntryPageAlone(): void {
  expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  expect(screen.queryByTestId('login-way-sheet')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '账号密码登录' })).not.toBeOnTheScreen();
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
}

/** Lets one real turn of the event loop pass (pending replies and effects), whatever the clock. */
export async function nextTurn(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** A scripted social bridge: records what the page asked of it and hands back `answer`. */
export function scriptedBridge(answer: () => JsonMap | undefined) {
  const bridge = {
    uploadPrivacyPermissionStatus: jest.fn(async (status: number) => status === 1),
    register: jest.fn(),
    getUserInfo: jest.fn(async (_platform: ShareSDKPlatform) => answer()),
  };
  KDSocialBridgeHolder.setBridge(bridge);
  return bridge;
}

/** The bridge's WeChat answer as Android and the web stand-in give it: the profile as JSON text. */
export function wechatAnswer(profile: { userID: string; icon?: string; nickname?: string }): JsonMap {
  return { dbInfo: JSON.stringify(profile) };
}

/** Puts back what the account screen tests change: time bounds, the bridge, spies and the clock. */
export function restoreAfterEach(): void {
  afterEach(() => {
    restoreTimeouts();
    KDSocialBridgeHolder.resetBridge();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** The text of the toast shown now, or undefined. */
export function toastText(): unknown {
  return screen.queryByTestId('toast')?.props.children;
}
