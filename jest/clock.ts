import { act } from '@testing-library/react-native';

/**
 * Fake timers that still let real I/O through: the local back-end answers over
 * real sockets, which only the event loop's immediate phase delivers here.
 */
export function useCountdownClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Whether Jest's fake clock is installed (its timer functions carry the clock). */
function fakeClockOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Waits, on real turns of the event loop, until `check` passes; with the fake
 * clock it also runs the timers already due (a push waits for the next turn).
 */
export async function untilReal(check: () => void, turns = 2000): Promise<void> {
  let lastError: unknown;
  for (let turn = 0; turn < turns; turn += 1) {
    try {
      check();
      return;
    } catch (error) {
      lastError = error;
    }
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (fakeClockOn()) jest.advanceTimersByTime(0);
    });
  }
  throw lastError;
}
