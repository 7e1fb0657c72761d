import { useState } from 'react';

/**
 * A selection the component keeps itself: a tap sets it, and every redraw by
 * the owner puts back the owner's value, changed or not, so the look never
 * drifts from the owner's state. `ownerProps` is the component's props object:
 * a new one arrives exactly when the owner redraws, while the component's own
 * redraws keep the same one.
 */
export function useOwnedToggle(ownerValue: boolean, ownerProps: object): [boolean, (next: boolean) => void] {
  const [own, setOwn] = useState<{ value: boolean; props: object } | undefined>(undefined);
  const value = own !== undefined && own.props === ownerProps ? own.value : ownerValue;
  return [value, (next) => setOwn({ value: next, props: ownerProps })];
}
