/*
 * Renders LoadingHost and drives it through the static LoadingUtils calls, with fake timers
 * standing in for the fade.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { LoadingHost, LoadingUtils } from '@/net_work/loading_utils';

beforeEach(() => {
  // Installed before rendering, so the fade's timers are under the test's control.
  jest.useFakeTimers();
  LoadingUtils.dismiss();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LoadingHost', () => {
  it('shows one uncounted overlay: the first dismiss hides it after its 200 ms fade', () => {
    render(<LoadingHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => {
      LoadingUtils.show();
      LoadingUtils.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // Touches on the screen behind are blocked while it is shown.
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');

    act(() => LoadingUtils.dismiss());
    expect(LoadingUtils.isShowing).toBe(false);
    // During the fade the overlay is still mounted but already lets touches through.
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('none');
    // 250 ms passes the 200 ms fade with some margin.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('does nothing on a dismiss while none is shown', () => {
    render(<LoadingHost />);
    act(() => LoadingUtils.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
