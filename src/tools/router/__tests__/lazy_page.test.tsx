/*
 * Checks what a page wrapped by `lazyPage` shows while its code is on the way, once it arrives,
 * and when it is late or fails. The tests render the page and look for either its label or the
 * error text, and the call count of the load mock tells a fresh fetch from a reused one. Where the
 * moment of arrival matters the load comes from `deferredLoad`; elsewhere a mock or function has
 * its outcomes fixed beforehand. The last group opens failing pages inside the router, to check
 * the back arrow.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { PAGE_LOAD_BOUND_MS, lazyPage } from '../lazy_page';
import { RouterUtil, usePageContext } from '../router_util';

function Loaded({ label }: { label: string }): React.JSX.Element {
  return <Text>{label}</Text>;
}

type Load = jest.Mock<Promise<React.ComponentType<{ label: string }>>, []>;

/** A load whose outcome the test decides. */
function deferredLoad(): { load: Load; arrive: () => void; fail: () => void } {
  // Set only when `load` is called, so `arrive` and `fail` do nothing before that. Each further
  // call replaces it, and they then settle the newest promise.
  let settle: { resolve: (page: React.ComponentType<{ label: string }>) => void; reject: (error: Error) => void } | undefined;
  const load: Load = jest.fn(
    () =>
      new Promise<React.ComponentType<{ label: string }>>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, arrive: () => settle?.resolve(Loaded), fail: () => settle?.reject(new Error('chunk failed')) };
}

/**
 * A query rather than a get: it gives null when the text is absent, so tests can also assert that
 * the view is gone.
 */
const errorView = () => screen.queryByText('加载失败，请重试');
const retry = () => fireEvent.press(screen.getByText('重新加载'));

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and lets the failure test read the logged message.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Done here rather than in the one test that fakes timers, so a failed assertion there cannot
  // leave later tests on a frozen clock.
  jest.useRealTimers();
});

/**
 * Real turns of the event loop, outside act as the app runs (act would commit a held-back
 * Suspense boundary at once), until `check` passes; whether it did within `turns` turns.
 */
async function withinTurns(check: () => boolean, turns: number): Promise<boolean> {
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let turn = 0; turn < turns; turn += 1) {
      if (check()) return true;
      // A resolved promise would only run microtasks; `setImmediate` lets work queued on the event
      // loop run between checks.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    // The last turn may have drawn the page, so 200 turns allow 201 checks.
    return check();
  } finally {
    // Restored even when `check` throws, or later tests would run without the act environment.
    flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

it('draws a page as soon as its code has arrived, not held back after its blank', async () => {
  const { load, arrive } = deferredLoad();
  const Page = lazyPage(load);
  render(<Page label="页面" />);
  arrive();
  // A few turns draw it; a boundary held back for 300 ms would need far more than these take.
  expect(await withinTurns(() => screen.queryByText('页面') !== null, 200)).toBe(true);
});

it('a preloaded page is drawn with the first drawing and its code is fetched once', async () => {
  const load = jest.fn(async () => Loaded);
  const Page = lazyPage(load);
  await Page.preload();
  render(<Page label="首页" />);
  // Read synchronously after render: a blank first drawing would fail here.
  expect(screen.getByText('首页')).toBeOnTheScreen();
  render(<Page label="又一页" />);
  expect(screen.getByText('又一页')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('code that fails to arrive shows the error view, whose retry loads the page; the next opening tries again', async () => {
  // The outcomes are used up in order: first opening fails, its retry loads, the second wrapper's
  // opening fails, its reopening loads. That makes the four calls counted at the end.
  const load = jest
    .fn<Promise<React.ComponentType<{ label: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Loaded)
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Loaded);
  const Page = lazyPage(load);
  const first = render(<Page label="页面" />);
  expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
  expect(screen.queryByText('页面')).toBeNull();
  expect(log).toHaveBeenCalledWith('页面加载失败=chunk failed');
  retry();
  expect(await screen.findByText('页面')).toBeOnTheScreen();
  first.unmount();

  // The first wrapper already has its code, so a new one is needed to meet the third outcome.
  const Other = lazyPage(load);
  const second = render(<Other label="另一页" />);
  expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
  // Unmounting instead of retrying shows that a fresh mount alone starts another load.
  second.unmount();
  render(<Other label="另一页" />);
  expect(await screen.findByText('另一页')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(4);
});

it('code that has not arrived within the bound shows the error view; a retry shows the page once it arrives', async () => {
  // Comes before the render so that the wait for the code runs on the fake clock.
  jest.useFakeTimers();
  const { load, arrive } = deferredLoad();
  const Page = lazyPage(load);
  render(<Page label="页面" />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PAGE_LOAD_BOUND_MS - 100);
  });
  expect(errorView()).toBeNull();
  await act(async () => {
    // From 100 ms before the bound to 100 ms past it.
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(errorView()).toBeOnTheScreen();

  // The late code is kept: the retry draws it without a second wait.
  await act(async () => {
    arrive();
    await Promise.resolve();
  });
  // Arrival alone does not replace the error view; the page waits for the retry.
  expect(screen.queryByText('页面')).toBeNull();
  retry();
  expect(screen.getByText('页面')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a page whose fetch ahead of its first drawing failed opens on the error view, without a second wait', async () => {
  const { load, fail, arrive } = deferredLoad();
  const Page = lazyPage(load);
  const preload = Page.preload();
  // Settled before the await below, which would otherwise never finish.
  fail();
  await expect(preload).rejects.toThrow('chunk failed');
  render(<Page label="首页" />);
  expect(errorView()).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
  retry();
  // The error view goes at once, while the second fetch is still pending.
  expect(errorView()).toBeNull();
  await act(async () => {
    // Settles the promise of the retry's fetch, the first one having already been rejected.
    arrive();
    await Promise.resolve();
  });
  expect(screen.getByText('首页')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('the error view of a pushed page', () => {
  function Opener(): React.JSX.Element {
    const context = usePageContext();
    const Failing = lazyPage<object>(() => Promise.reject(new Error('chunk failed')));
    return (
      <Pressable accessibilityRole="button" onPress={() => RouterUtil.push(context, <Failing />)}>
        <Text>打开</Text>
      </Pressable>
    );
  }

  it('has a back arrow that returns to the page beneath', async () => {
    await renderPage(<Opener />);
    fireEvent.press(screen.getByText('打开'));
    expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {
      // Real time, spent inside act, for the pop to finish and its updates to be applied.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(errorView()).toBeNull();
    expect(screen.getByText('打开')).toBeOnTheScreen();
  });

  it('the first page of the stack shows the retry without a back arrow', async () => {
    const Failing = lazyPage<object>(() => Promise.reject(new Error('chunk failed')));
    await renderPage(<Failing />);
    expect(await screen.findByText('加载失败，请重试')).toBeOnTheScreen();
    // Nothing lies beneath this page, unlike the pushed one above, so there is nowhere to go back
    // to.
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
