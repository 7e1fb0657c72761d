import { useCallback, useRef } from 'react';

/**
 * One in-flight submit per button: a second tap while the request runs is
 * ignored. A task that answers true keeps the lock (its page is about to
 * close), so nothing can be sent again during that time.
 */
export function useSingleFlight(): (task: () => Promise<boolean | void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task) => {
    if (busy.current) return;
    busy.current = true;
    let hold = false;
    try {
      hold = (await task()) === true;
    } finally {
      if (!hold) busy.current = false;
    }
  }, []);
}
