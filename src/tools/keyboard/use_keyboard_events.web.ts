import { useEffect, useRef } from 'react';
import type { KeyboardEventHandlers } from './keyboard_event_types';
import { isTextField } from './text_field_target';

/** How long after a finger or button lifts its press may still be delivered (a tap's click follows the lift). */
const PRESS_SETTLE_MS = 250;

/**
 * The browser sends no keyboard notifications; a text field taking the focus
 * stands for the keyboard showing and the focus leaving the text fields for
 * it hiding (Enter blurs a one-line field, as a phone's submit key closes
 * the keyboard). A press elsewhere moves the focus when it starts, while on a
 * phone a tap on a button leaves the keyboard up until the button has acted:
 * so a focus lost to a press counts only once that press is over.
 */
export function useKeyboardEvents(handlers: KeyboardEventHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let shown = isTextField(document.activeElement);
    let pressing = false;
    let lostDuringPress = false;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const hide = () => {
      if (!shown) return;
      shown = false;
      latest.current.onHidden?.();
    };
    const checkAfterPress = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (!lostDuringPress) return;
        lostDuringPress = false;
        if (!isTextField(document.activeElement)) hide();
      }, 0);
    };

    const onFocusIn = (event: FocusEvent) => {
      if (!isTextField(event.target)) return;
      lostDuringPress = false;
      if (shown) return;
      shown = true;
      latest.current.onShown?.();
    };
    const onFocusOut = (event: FocusEvent) => {
      // Moving from one field to the next keeps the keyboard up.
      if (!shown || isTextField(event.relatedTarget)) return;
      if (pressing) lostDuringPress = true;
      else hide();
    };
    const onPressStart = () => {
      pressing = true;
    };
    // A tap moves the focus only with the mouse-down the browser sends after the finger lifts,
    // so the press lasts until its click, or a moment after the lift when no click comes.
    const onPressEnd = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        pressing = false;
        checkAfterPress();
      }, PRESS_SETTLE_MS);
    };
    const onClick = () => {
      pressing = false;
      checkAfterPress();
    };

    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('pointerdown', onPressStart, true);
    document.addEventListener('pointerup', onPressEnd, true);
    document.addEventListener('pointercancel', onPressEnd, true);
    document.addEventListener('click', onClick, true);
    return () => {
      clearTimeout(settle);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('pointerdown', onPressStart, true);
      document.removeEventListener('pointerup', onPressEnd, true);
      document.removeEventListener('pointercancel', onPressEnd, true);
      document.removeEventListener('click', onClick, true);
    };
  }, []);
}
