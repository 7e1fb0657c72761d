import { useEffect, useState } from 'react';

/**
 * Runs `load` once, when the calling screen is created, and keeps what it
 * resolves to. An undefined outcome (a failed request) changes nothing, and a
 * reply that arrives after the screen has closed is dropped.
 */
export function useOneShotLoad<T>(load: () => Promise<T | undefined>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    load().then((result) => {
      if (alive && result !== undefined) setValue(result);
    });
    return () => {
      alive = false;
    };
    // Loads on creation only, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
