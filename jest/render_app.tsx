import React from 'react';
import { render, act } from '@testing-library/react-native';
import { AppRoot } from '@/main/main';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import { LoadingUtils } from '@/net_work/loading_utils';

/**
 * Renders `page` as the only screen inside the app's providers and hosts
 * (navigation, shared user object, dialogs, overlay, toasts), as a real start would.
 */
export async function renderPage(page: React.ReactElement) {
  OverlayHost.closeAll();
  LoadingUtils.dismiss();
  const view = render(<AppRoot firstPage={page} />);
  // The end of the test lets the screen's last batched redraws land (see after_env.ts).
  (globalThis as { __screenRendered?: boolean }).__screenRendered = true;
  // Let the navigator mount and run its first effects.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/** Lets pending timers of the given length and the promise jobs after them run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Lets `ms` of real time pass inside act: the replies, timers and animation frames that
 * land meanwhile are applied as the user would see them.
 */
export async function settle(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Inside act, waits for the replies still on their way and then `ms` more: for a redraw that an
 * app timer sets off after a reply (the rights handed over 360 ms after they arrive).
 */
export async function settleAfterReplies(ms: number): Promise<void> {
  const pending = (globalThis as { __pendingFetches?: () => number }).__pendingFetches ?? (() => 0);
  await act(async () => {
    const until = Date.now() + 5000;
    while (pending() > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
