/**
 * @jest-environment ./src/tools/keyboard/testing/web_dom_environment.js
 */
import React from 'react';
import { act } from 'react';
import { renderInDocument } from '../testing/render_in_document';

// The web build: react-native-web in a browser document.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Pressable, Text, TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { useKeyboardEvents } = jest.requireActual<typeof import('../use_keyboard_events.web')>('../use_keyboard_events.web');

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

beforeEach(() => {
  jest.useFakeTimers();
  // `Form` pushes into this same array, so it is emptied in place.
  events.length = 0;
  page = renderInDocument(<Form />);
});
afterEach(() => {
  // Unmounting comes first so the hook's cleanup clears its timer while the fake timers are still
  // installed.
  page.unmount();
  jest.useRealTimers();
});

describe('useKeyboardEvents on the web build', () => {
  it('a field taking the focus shows the keyboard; moving to the next field keeps it; leaving the fields hides it', () => {
    act(() => field('昵称').focus());
    // The first field's `focusout` names the second as `relatedTarget`, so the hook reports
    // neither a hide nor a second show.
    act(() => field('备注').focus());
    expect(events).toEqual(['shown']);
    // With no press running, the loss of focus counts at once and no timer has to run.
    act(() => field('备注').blur());
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('a tap on a button beside the field lets the button act before the keyboard counts as hidden', () => {
    act(() => field('昵称').focus());
    const button = page.host.querySelector<HTMLElement>('[role="button"]')!;
    // A finger's tap: pointer down and up, then the mouse-down that moves the focus, then the click.
    act(() => {
      button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      // The lift only started the 250 ms wait, so the press still counts as running: the lost
      // focus is noted in `lostDuringPress` and nothing is reported yet.
      button.focus();
    });
    expect(events).toEqual(['shown']);
    act(() => {
      button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      // The hook's capturing listener on the document sees this click before the button does. It
      // replaces the 250 ms wait with a 0 ms timer, which leaves the button's handler time to run
      // first.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    // The 0 ms timer finds the focus outside the text fields and reports the hide, hence 'pressed'
    // before 'hidden'.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['shown', 'pressed', 'hidden']);
  });

  it('Enter submits a one-line field and then hides the keyboard, as the phone keyboard does', () => {
    act(() => field('昵称').focus());
    act(() => {
      field('昵称').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    // The field blurs itself from a timer after submitting, so 'hidden' appears only once timers
    // run.
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual(['shown', 'submitted', 'hidden']);
  });
});
