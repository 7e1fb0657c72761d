/*
 * Mounts the toast host and shows two toasts through the static call, moving fake timers by hand
 * to check replacement and hiding without real waiting.
 */
import React from 'react';
import { render, screen, act } from '@testing-library/react-native';
import { ToastContext, ToastHost } from '../toasts';

jest.useFakeTimers();

describe('ToastContext.showToast', () => {
  it('replaces the toast shown and hides the new one a second later', () => {
    render(<ToastHost />);
    act(() => ToastContext.showToast('保存成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('保存成功');
    act(() => jest.advanceTimersByTime(600));
    act(() => ToastContext.showToast('删除成功'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('删除成功');
    // The first toast's time running out does not hide the second.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('toast')).toHaveTextContent('删除成功');
    // The second toast is 600 ms old here, so 400 more completes its 1000 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
