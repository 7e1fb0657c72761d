import React, { useEffect, useRef } from 'react';
import { Keyboard, View } from 'react-native';
import type { DismissKeyboardViewProps } from './dismiss_keyboard_types';
import { isTextField } from './text_field_target';

/**
 * A tap on this area outside a text field takes the focus from the field.
 * In the browser a press handler around a form would also receive the click
 * that focuses a field and blur it at once, so the area listens to the
 * document's own events and lets a press that starts or ends in a field be.
 */
export function DismissKeyboardView({ style, children }: DismissKeyboardViewProps): React.JSX.Element {
  const area = useRef<View>(null);

  useEffect(() => {
    // On the web build a view's handle is its DOM element.
    const node: unknown = area.current;
    if (!(node instanceof HTMLElement)) return;
    let startedInField = false;
    const onPointerDown = (event: PointerEvent) => {
      startedInField = isTextField(event.target);
    };
    const onClick = (event: MouseEvent) => {
      if (!startedInField && !isTextField(event.target)) Keyboard.dismiss();
      startedInField = false;
    };
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick);
    };
  }, []);

  return (
    <View ref={area} style={style}>
      {children}
    </View>
  );
}
