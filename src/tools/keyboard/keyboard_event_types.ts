/**
 * Optional callbacks that both `useKeyboardEvents` variants call without arguments.
 */
export interface KeyboardEventHandlers {
  onShown?: () => void;
  onHidden?: () => void;
}
