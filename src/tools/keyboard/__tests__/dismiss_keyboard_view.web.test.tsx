/**
 * @jest-environment ./src/tools/keyboard/testing/web_dom_environment.js
 */
import React from 'react';
import { act } from 'react';
import { renderInDocument } from '../testing/render_in_document';

// The web build: react-native-web in a browser document.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { TextInput, Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * The path keeps its `.web` ending so the browser variant is loaded rather than the phone one
 * beside it.
 */
const { DismissKeyboardView } = jest.requireActual<typeof import('../dismiss_keyboard_view.web')>('../dismiss_keyboard_view.web');

let page: ReturnType<typeof renderInDocument>;

beforeEach(() => {
  page = renderInDocument(
    <DismissKeyboardView>
      <TextInput placeholder="手机号" />
      <Text>空白处</Text>
    </DismissKeyboardView>,
  );
});
afterEach(() => page.unmount());

/** What a tap does in the browser: pointer down, focus moves, pointer up, click. */
function tap(target: Element) {
  act(() => {
    target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    // Events dispatched by script move no focus, so it is given by hand between pointer down and
    // click.
    if (target instanceof HTMLInputElement) target.focus();
    target.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

it('a tap on a field keeps its focus; a tap beside the fields takes it', () => {
  const field = page.host.querySelector('input')!;
  // Pointer down sets `startedInField`, so the click skips `Keyboard.dismiss`.
  tap(field);
  expect(document.activeElement).toBe(field);
  // A react-native-web `Text` is drawn as a `div` with `dir="auto"`. Neither the start nor the end
  // of this tap lies in a field, so the click dismisses.
  tap(page.host.querySelector('div[dir="auto"]')!);
  expect(document.activeElement).not.toBe(field);
});
