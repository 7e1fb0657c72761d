import { useEffect, useRef, useState } from 'react';

/**
 * A selection the component keeps itself: taps change it, and it follows the
 * owner's value only when the owner passes a different one.
 */
export function useOwnedToggle(ownerValue: boolean): [boolean, (next: boolean) => void] {
  const [value, setValue] = useState(ownerValue);
  const lastOwnerValue = useRef(ownerValue);
  useEffect(() => {
    if (lastOwnerValue.current !== ownerValue) {
      lastOwnerValue.current = ownerValue;
      setValue(ownerValue);
    }
  }, [ownerValue]);
  return [value, setValue];
}
