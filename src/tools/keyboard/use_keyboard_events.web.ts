import { useEffect, useRef } from 'react';
import type { KeyboardEventHandlers } from './keyboard_event_types';
import { isTextField } from './text_field_target';

/** How long after a finger or button lifts its press may still be delivered (a tap's click follows the lift). */
const PRESS_SETTLE_MS = 250;
/**
 * How much of the window's height a soft keyboard takes at least. A browser's address bar
 * folding away changes the height by far less.
 */
const KEYBOARD_MIN_HEIGHT = 150;

/** The height of the page area the user can see, in CSS pixels (a pinch zoom does not change it). */
function visibleHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? viewport.height * viewport.scale : window.innerHeight;
}

/**
 * The tallest the visible area has been at the present window width: a soft keyboard
 * shrinks the visible area below it, whether the browser shrinks only the visual viewport
 * (Chrome, Safari) or the whole window (some others); a new width is a rotation.
 */
const tallest = { width: -1, height: 0 };

function keyboardHeight(): number {
  const height = visibleHeight();
  if (window.innerWidth !== tallest.width) {
    tallest.width = window.innerWidth;
    tallest.height = height;
  }
  tallest.height = Math.max(tallest.height, height);
  return tallest.height - height;
}

/** Only a touch screen comes with a soft keyboard; a desktop window made shorter is not one. */
function hasSoftKeyboard(): boolean {
  return navigator.maxTouchPoints > 0;
}

/**
 * The browser sends no keyboard notifications, and a focused field opens a
 * soft keyboard only where there is one (not on a desktop). So the keyboard
 * counts as shown once a text field holds the focus and the visible area has
 * shrunk by a keyboard's height, and as hidden when the area grows back while
 * the field keeps the focus (the system's hide key), or when the focus leaves
 * the text fields (Enter blurs a one-line field, as a phone's submit key
 * closes the keyboard). Leaving the fields reports hidden also where no soft
 * keyboard was seen, so a page that closes a panel with the keyboard closes it
 * on a desktop too. A press elsewhere moves the focus when it starts, while on
 * a phone a tap on a button leaves the keyboard up until the button has acted:
 * so a focus lost to a press counts only once that press is over.
 */
export function useKeyboardEvents(handlers: KeyboardEventHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const softKeyboardUp = () => {
      // Measured on every call, so the tallest height is known before a keyboard comes.
      const height = keyboardHeight();
      return hasSoftKeyboard() && isTextField(document.activeElement) && height >= KEYBOARD_MIN_HEIGHT;
    };
    let shown = softKeyboardUp();
    let pressing = false;
    let lostDuringPress = false;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const show = () => {
      if (shown) return;
      shown = true;
      latest.current.onShown?.();
    };
    const hide = () => {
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

    const onViewportResize = () => {
      const up = softKeyboardUp();
      if (up) show();
      // With the focus gone from the fields, the focus events decide.
      else if (shown && isTextField(document.activeElement)) hide();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!isTextField(event.target)) return;
      lostDuringPress = false;
      // A keyboard already up for the previous field stays up.
      if (softKeyboardUp()) show();
    };
    const onFocusOut = (event: FocusEvent) => {
      // Moving from one field to the next keeps the keyboard up.
      if (!isTextField(event.target) || isTextField(event.relatedTarget)) return;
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

    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', onViewportResize);
    window.addEventListener('resize', onViewportResize);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('pointerdown', onPressStart, true);
    document.addEventListener('pointerup', onPressEnd, true);
    document.addEventListener('pointercancel', onPressEnd, true);
    document.addEventListener('click', onClick, true);
    return () => {
      clearTimeout(settle);
      viewport?.removeEventListener('resize', onViewportResize);
      window.removeEventListener('resize', onViewportResize);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('pointerdown', onPressStart, true);
      document.removeEventListener('pointerup', onPressEnd, true);
      document.removeEventListener('pointercancel', onPressEnd, true);
      document.removeEventListener('click', onClick, true);
    };
  }, []);
}
