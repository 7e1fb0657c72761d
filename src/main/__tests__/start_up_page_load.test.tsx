/*
 * Starts the whole app with a stored signed-in user and controls when the home page's code arrives
 * through a mocked route loader. One test makes the loader reject, the other leaves it pending
 * until the page-load bound passes; both then expect the error view and a retry that opens the
 * home page. Stored state is prepared before the app renders, and the loader mock is shared by the
 * tests and reset before each.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { main } from '../main';
import { useCountdownClock } from '../../../jest/clock';
import { loginToken, useTestServer } from '../../../jest/test_server';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { KDConfigModel } from '@/tools/global_states/config_tool';
import { PAGE_LOAD_BOUND_MS } from '@/tools/router/lazy_page';
import { RouteTable, type RouteLoaders } from '@/tools/router/routes';

// The home page's code, as each test lets it arrive.
const homeLoad = jest.fn<Promise<React.ComponentType>, []>();

function Home(): React.JSX.Element {
  return <Text accessibilityRole="header">首页</Text>;
}

const server = useTestServer();

/**
 * The user goes into AsyncStorage and the session token into the secure store. Memory is reset
 * last, so the start-up has to read the user back from storage.
 */
async function storedUser(): Promise<void> {
  const token = await loginToken(server.current, '13800000003');
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  await AsyncStorage.setItem('config', JSON.stringify({ user: { nickName: '派单员王', userId: 3, permissions: [] }, theme: null, locale: null }));
  await SecureStore.setItemAsync('fenglan.session', token);
  GlobalTool.configModel = new KDConfigModel();
  GlobalTool.clearRights();
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears queued results and the call count, so the first test's count of one call starts from
  // zero.
  homeLoad.mockReset();
  // A home page of its own for each test, whose code has not been fetched yet.
  RouteTable.install({ home: () => homeLoad() } as Partial<RouteLoaders> as RouteLoaders);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('a signed-in start whose home page code does not arrive', () => {
  it('shows the error view when the code fails to load, and its retry opens the home page', async () => {
    await storedUser();
    // Only the first call rejects; later calls give Home, so the retry succeeds only by asking the
    // loader again.
    homeLoad.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Home);
    const App = main();
    render(<App />);
    expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
    expect(homeLoad).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
  });

  it('waits a bounded time for the code, then shows the error view', async () => {
    // Runs before the clock is switched, so the sign-in request for the token completes under
    // normal timers.
    await storedUser();
    useCountdownClock();
    // This promise never settles, so only the time bound can end the first wait.
    homeLoad.mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValue(Home);
    const App = main();
    render(<App />);
    // The rights fetch goes over real sockets; its reply lands on real turns.
    await act(async () => {
      // Stops as soon as the loader is called, or after 200 turns, so a start-up that never gets
      // there cannot hang the loop.
      for (let turn = 0; turn < 200 && homeLoad.mock.calls.length === 0; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      // Goes 100 ms past the bound; the async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(PAGE_LOAD_BOUND_MS + 100);
    });
    expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
  });
});
