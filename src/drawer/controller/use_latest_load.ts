import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs the loads of one screen's list so that only the reply of the latest
 * one is applied, and none after the screen has closed: a reload started by a
 * deletion or by a return supersedes a load still on its way.
 */
export function useLatestLoad<T>(load: () => Promise<T>, apply: (outcome: T) => void): () => Promise<void> {
  const generation = useRef(0);
  const alive = useRef(true);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const outcome = await load();
    if (alive.current && mine === generation.current) applyRef.current(outcome);
  }, [load]);
}
