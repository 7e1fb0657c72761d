/**
 * @jest-environment ./src/tools/keyboard/testing/web_dom_environment.js
 */
import React from 'react';
import { act } from 'react';
import { renderInDocument } from '../testing/render_in_document';

// The web build: react-native-web in a browser document.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The cast only borrows react-native's types; the components are react-native-web's, which put
 * real input elements in the page for `field` and `isTextField` to find.
 */
const { Pressable, Text, TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { useKeyboardEvents } = jest.requireActual<typeof import('../use_keyboard_events.web')>('../use_keyboard_events.web');

/**
 * One log shared by the hook's handlers and the form's own, so a test can assert the order between
 * them, such as 'pressed' before 'hidden'.
 */
const events: string[] = [];

function Form() {
  useKeyboardEvents({ onShown: () => events.push('shown'), onHidden: () => events.push('hidden') });
  return (
    <View>
      <TextInput placeholder="昵称" onSubmitEditing={() => events.push('submitted')} />
      <TextInput placeholder="备注" />
      <Pressable onPress={() => events.push('pressed')} accessibilityRole="button">
        <Text>确定</Text>
      </Pressable>
    </View>
  );
}

let page: ReturnType<typeof renderInDocument>;
const field = (placeholder: string) => page.host.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;

/** The visible area of the page, which the browser shrinks when a soft keyboard comes up. */
class VisualViewport extends EventTarget {
  /**
   * The hook keeps the tallest height seen in module state that outlives a test, so each test
   * starts from this same 844.
   */
  height = 844;
  scale = 1;
}
const visual = new VisualViewport();
Object.defineProperty(window, 'visualViewport', { configurable: true, value: visual });

/** The soft keyboard of a phone coming up (a height) or going down (0). */
function softKeyboard(height: number): void {
  act(() => {
    // For 300 the visible height becomes 544, so the hook measures 844 - 544 = 300, above its
    // minimum of 150; a shrink of 56 stays below it.
    visual.height = 844 - height;
    visual.dispatchEvent(new Event('resize'));
  });
}

function touchScreen(touch: boolean): void {
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: touch ? 5 : 0 });
}

beforeEach(() => {
  jest.useFakeTimers();
  events.length = 0;
  visual.height = 844;
  visual.scale = 1;
  touchScreen(true);
  // Mounted last: the hook measures the height as it mounts, so the full height must already be in
  // place.
  page = renderInDocument(<Form />);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's cleanup clears its timeout on
  // the same fake clock that issued it.
  page.unmount();
  jest.useRealTimers();
});

describe('useKeyboardEvents on the web build', () => {
  it('the keyboard shows when the visible area shrinks under a focused field; moving to the next field keeps it; leaving the fields hides it', () => {
    act(() => field('昵称').focus());
    expect(events).toEqual([]);
    softKeyboard(300);
    act(() => field('备注').focus());
    expect(events).toEqual(['shown']);
    // No press is under way, so the hook reports hidden at once, without a timer.
    act(() => field('备注').blur());
    expect(events).toEqual(['shown', 'hidden']);
  });

  it.each([
    ['a desktop', false, 300],
    ['a phone whose address bar folds away', true, 56],
  ])('on %s a focused field brings no keyboard', (_name, touch, shrink) => {
    touchScreen(touch);
    act(() => field('昵称').focus());
    softKeyboard(shrink);
    expect(events).toEqual([]);
  });

  it('a pinch zoom is no keyboard', () => {
    act(() => field('昵称').focus());
    act(() => {
      visual.scale = 2;
      // The hook multiplies height by scale: 422 * 2 = 844, so nothing has shrunk.
      visual.height = 422;
      visual.dispatchEvent(new Event('resize'));
    });
    expect(events).toEqual([]);
  });

  it('the keyboard hidden by the system while the field keeps the focus counts as hidden', () => {
    act(() => field('昵称').focus());
    softKeyboard(300);
    softKeyboard(0);
    expect(events).toEqual(['shown', 'hidden']);
    expect(document.activeElement).toBe(field('昵称'));
  });

  it('a tap on a button beside the field lets the button act before the keyboard counts as hidden', () => {
    act(() => field('昵称').focus());
    softKeyboard(300);
    const button = page.host.querySelector<HTMLElement>('[role="button"]')!;
    // A finger's tap: pointer down and up, then the mouse-down that moves the focus, then the click.
    act(() => {
      button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      // A dispatched mousedown does not move the focus by itself, so the test does; the hook is
      // still inside the press and only notes the loss.
      button.focus();
    });
    // The keyboard starts going down as the field loses the focus.
    softKeyboard(0);
    // The resize reports nothing either, because the focus is now on the button and not in a
    // field.
    expect(events).toEqual(['shown']);
    act(() => {
      button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // The hook hears the click in the capture phase, before the button does, and puts its check on
    // a 0 ms timer; running that timer yields 'hidden' after 'pressed'.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['shown', 'pressed', 'hidden']);
  });

  it.each([
    ['with a soft keyboard', 300, ['shown', 'submitted', 'hidden']],
    ['on a desktop', 0, ['submitted', 'hidden']],
  ])('Enter submits a one-line field and then hides the keyboard, %s', (_name, keyboard, expected) => {
    act(() => field('昵称').focus());
    softKeyboard(keyboard);
    act(() => {
      field('昵称').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    // react-native-web blurs the field on a timer after calling `onSubmitEditing`, so 'hidden'
    // appears only once that timer has run.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(expected);
  });
});
