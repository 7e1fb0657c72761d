import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import type { KeyboardEventHandlers } from './keyboard_event_types';

/** Calls the handlers on the platform's keyboard shown/hidden notifications while the caller exists. */
export function useKeyboardEvents(handlers: KeyboardEventHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => latest.current.onShown?.());
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current.onHidden?.());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
}
