/*
 * Runs the real start-up against prepared storage and a test server, and checks which page comes
 * first and when it is drawn. Each start-up test fills the stores through storedState before
 * calling main, since main begins restoring at once, and then renders the component it returns. A
 * second group checks the numbers the screen adapters give at two window sizes.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { main } from '../main';
import { renderPage, settle } from '../../../jest/render_app';
import { loginToken, useTestServer } from '../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDConfigModel } from '@/tools/global_states/config_tool';
import { ScreenUtil } from '@/tools/screen_util/screen_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { navigationRef } from '@/tools/router/router_util';

// The first page shows the roles it found when it was first drawn.
jest.mock('@/home/controller/qv_home_page', () => {
  // The factory is hoisted above the imports, so it requires what it needs. The roles are read
  // while the page is drawn; if they arrived later, the heading would lack them.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { GlobalTool: Global } = require('@/tools/global_states/global_tool');
  return { QVHomePage: () => createElement(Text, { accessibilityRole: 'header' }, `首页 ${Global.roles.join(',')}`) };
});
jest.mock('@/login/controller/qv_third_login_page', () => require('../../../jest/page_stand_ins').entryPage);

const server = useTestServer();

/**
 * Imitates a fresh launch: both stores are emptied before the wanted values go in, and the global
 * object gets a new model and no rights, so nothing carries over from an earlier test. An
 * undefined config leaves the key absent, as on a first start.
 */
async function storedState(config: string | undefined, token?: string): Promise<void> {
  await AsyncStorage.clear();
  // The cast reaches the map behind the mocked secure store, which the module's real type does not
  // have.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  if (config !== undefined) await AsyncStorage.setItem('config', config);
  if (token) await SecureStore.setItemAsync('fenglan.session', token);
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.clearRights();
}

describe('main', () => {
  it('draws nothing until the global state is restored, then opens the sign-in entry page on a first start', async () => {
    await storedState(undefined);
    const App = main();
    render(<App />);
    // main and render run without a pause between them, so no promise can have settled and Root
    // still returns null.
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByRole('header', { name: '登录' })).toBeTruthy();
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('true');
    expect(GlobalTool.readIsFirstStart()).toBe(true);
    // A single route means that the entry page is the bottom of the stack, with nothing beneath to
    // go back to.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('draws the first screen in its first drawing when the state was restored before the root mounted', async () => {
    await storedState(undefined);
    const App = main();
    // Gives the restore time to settle before mounting. Root then finds done already true in its
    // initial state, which is why the next query is immediate and not a waiting one.
    await settle(20);
    render(<App />);
    expect(screen.getByRole('header', { name: '登录' })).toBeTruthy();
  });

  // The stored user has an empty permissions list, so the role in the heading has to come from the
  // server. It appears because Root holds the page back until the restore has settled.
  it('opens the home page for a stored user, with the roles fetched before it is drawn', async () => {
    const token = await loginToken(server.current, '13800000003');
    await storedState(JSON.stringify({ user: { nickName: '派单员王', userId: 3, permissions: [] }, theme: null, locale: null }), token);
    const App = main();
    render(<App />);
    expect(await screen.findByText('首页 repair-dispatch')).toBeTruthy();
  });

  it('opens the sign-in entry page when the stored configuration cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Broken JSON must end like a missing configuration: no user, hence the entry page, with the
    // read error logged.
    await storedState('{not json');
    const App = main();
    render(<App />);
    expect(await screen.findByRole('header', { name: '登录' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('读取KDConfigModel出错了='));
    log.mockRestore();
  });
});

describe('screen adaptation set up by the root', () => {
  // Removes the Dimensions spy so that the next case starts from the real function.
  afterEach(() => jest.restoreAllMocks());

  // At 414 × 896 the height exceeds the 700 floor, so the real 896 is used. The last two fields
  // follow a 360 × 640 design without a floor: 414 / 360 gives 115 and 896 / 640 gives 140.
  it.each([
    // window, then for 100 design units: width, height, font size (375 × 667 design, 700 height floor)
    { window: [360, 640], w: 96, h: (100 * 700) / 667, sp: 96, w360: 100, h640: 100 },
    { window: [414, 896], w: (100 * 414) / 375, h: (100 * 896) / 667, sp: (100 * 414) / 375, w360: 115, h640: 140 },
  ])('at a window of $window', async ({ window: [width, height], w, h, sp, w360, h640 }) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // An empty page is enough, because AppRoot configures the adapters while it is drawn, before
    // the expectations read them.
    await renderPage(<></>);
    expect(ScreenUtil.w(100)).toBeCloseTo(w);
    expect(ScreenUtil.h(100)).toBeCloseTo(h);
    expect(ScreenUtil.sp(100)).toBeCloseTo(sp);
    expect(KDAppTextTools.appTextStyle(100, '#333333').fontSize).toBeCloseTo(sp);
    expect(ViewComponent.setWidth(100)).toBeCloseTo(w360);
    expect(ViewComponent.setHeight(100)).toBeCloseTo(h640);
  });
});
