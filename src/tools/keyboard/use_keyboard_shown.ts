import { useState } from 'react';
import { useKeyboardEvents } from './use_keyboard_events';

/** Whether the keyboard is up, listened to while the calling screen exists. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useKeyboardEvents({ onShown: () => setShown(true), onHidden: () => setShown(false) });
  return shown;
}
