/*
 * Renders the shared widgets one at a time and checks what a user would see or trigger. The button
 * and checkbox cases turn on who owns the value: a tap changes the widget's own copy, and the next
 * redraw of the owner puts the passed value back. The text field is the opposite case, since its
 * eye choice outlives a parent's redraw. The remaining cases cover slot sizes, the load states and
 * the image placeholder.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KDCustomAppBar } from '../base_nav_widget';
import { KDBaseTextField } from '../base_textfiled';
import { KDCustomButton } from '../custom_button';
import { CustomCheckBox } from '../custom_checkbox/custom_checkbox';
import { KDLoadingStatus, LoadStateLayout } from '../load_state_layout';
import { ImageWidget } from '../image_widget';

describe('KDCustomAppBar', () => {
  // The expected slot width is 48 per item on the fuller side: one left and two right items give 2
  // × 48 = 96 for both, which keeps the title centred. The title's top margin is 10 only when both
  // slots are empty.
  it.each([
    ['no back arrow and no items', { isBack: false }, 0, 10],
    ['the back arrow', {}, 48, 0],
    ['one left and two right items', { leftItems: [<Text key="a">a</Text>], rightItems: [<Text key="b">b</Text>, <Text key="c">c</Text>] }, 96, 0],
  ])('with %s sizes both slots alike', (_name, props, slot, titleTop) => {
    render(<KDCustomAppBar title="标题" {...props} />);
    expect(screen.getByTestId('app-bar-left')).toHaveStyle({ width: slot });
    expect(screen.getByTestId('app-bar-right')).toHaveStyle({ width: slot });
    // The margin sits on an ancestor two levels above the title's text, so adding or removing a
    // wrapper there breaks this lookup.
    expect(screen.getByText('标题').parent?.parent).toHaveStyle({ marginTop: titleTop });
  });
});

describe('KDCustomButton', () => {
  /** An owner that passes `value` and can redraw without changing it. */
  function Owner({ onPressed }: { onPressed: (selected: boolean) => boolean }) {
    const [value, setValue] = useState(false);
    // The count is never shown; raising it only forces a render in which `value` stays the same.
    const [, setRedraws] = useState(0);
    return (
      <>
        <KDCustomButton normalText="关注" normalColor="#FFFFFF" normalTextColor="#333333" radius={4} selectedColor="#4987F8" selectedText="已关注" selectedTextColor="#FFFFFF" onPressed={onPressed} selected={value} />
        <Text onPress={() => setValue(true)}>owner true</Text>
        <Text onPress={() => setRedraws((n) => n + 1)}>owner redraw</Text>
      </>
    );
  }

  it('keeps the value its handler returns until the owner redraws, which puts back the owner\'s value', () => {
    const onPressed = jest.fn((selected: boolean) => !selected);
    render(<Owner onPressed={onPressed} />);
    fireEvent.press(screen.getByText('关注'));
    // The handler receives the selection before the tap, and its return value becomes the new one:
    // false goes in, true comes back, and the selected text appears.
    expect(onPressed).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('已关注')).toBeTruthy();
    // The owner redrawing with its unchanged value replaces the button's own choice.
    fireEvent.press(screen.getByText('owner redraw'));
    expect(screen.getByText('关注')).toBeTruthy();
    fireEvent.press(screen.getByText('owner true'));
    expect(screen.getByText('已关注')).toBeTruthy();
    fireEvent.press(screen.getByText('已关注'));
    // The owner now holds true, so the tap passes true and gets false back. The redraw below then
    // restores true, although the owner's value never changed in between.
    expect(onPressed).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('关注')).toBeTruthy();
    fireEvent.press(screen.getByText('owner redraw'));
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('does not change when the handler returns the current selection', () => {
    const onPressed = jest.fn((selected: boolean) => selected);
    render(<Owner onPressed={onPressed} />);
    fireEvent.press(screen.getByText('关注'));
    fireEvent.press(screen.getByText('关注'));
    // Two calls show that both taps reached the handler, so the unchanged text comes from its
    // answer and not from a missed tap.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('关注')).toBeTruthy();
  });
});

describe('CustomCheckBox', () => {
  it('flips on every tap and reports the new value', () => {
    const onChanged = jest.fn();
    render(<CustomCheckBox value={false} onChanged={onChanged} accessibilityLabel="同意" />);
    fireEvent.press(screen.getByLabelText('同意'));
    fireEvent.press(screen.getByLabelText('同意'));
    // The second tap reports false although `value` was false throughout: without a redraw by the
    // owner, the box flips from its own last state.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the owner\'s value again whenever the owner redraws', () => {
    // This owner hears the taps but keeps its own value.
    function Owner() {
      const [, setRedraws] = useState(0);
      return (
        <>
          <CustomCheckBox value={false} accessibilityLabel="同意" />
          <Text onPress={() => setRedraws((n) => n + 1)}>owner redraw</Text>
        </>
      );
    }
    render(<Owner />);
    // A function rather than a stored value, so each check reads the props of the current render.
    const checked = () => screen.getByLabelText('同意').props.accessibilityState.checked;
    fireEvent.press(screen.getByLabelText('同意'));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByText('owner redraw'));
    expect(checked()).toBe(false);
  });
});

describe('KDBaseTextField', () => {
  it('starts hidden with the crossed-out eye and shows the text after one tap', () => {
    const { rerender } = render(<KDBaseTextField hintText="请输入密码" showEye obscureText />);
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('eye-off'));
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-on')).toBeTruthy();
    // A parent rebuild with another obscureText keeps the user's choice.
    rerender(<KDBaseTextField hintText="请输入密码" showEye obscureText={false} />);
    rerender(<KDBaseTextField hintText="请输入密码" showEye obscureText />);
    // `obscureText` went to false and back to true, so a field that followed the prop on change
    // would be hidden again here.
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(false);
  });

  it('runs the filters before reporting the text', () => {
    const onChanged = jest.fn();
    render(<KDBaseTextField hintText="手机号" onChanged={onChanged} inputFormatters={[(next) => next.replace(/\D/g, '').slice(0, 11)]} />);
    fireEvent.changeText(screen.getByLabelText('手机号'), '138a0000000123');
    // The filter drops the letter, leaving 13 digits, and cuts them to 11. The handler sees only
    // that result, not the typed text.
    expect(onChanged).toHaveBeenLastCalledWith('13800000001');
  });
});

describe('LoadStateLayout', () => {
  it.each([
    [KDLoadingStatus.loading, '正在加载'],
    [KDLoadingStatus.load_empty, '暂无数据'],
    [KDLoadingStatus.load_error, '加载失败，请重试'],
  ])('%s shows %s', (state, text) => {
    render(<LoadStateLayout state={state} content={<Text>内容</Text>} />);
    expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` gives null for a missing element where `getByText` would throw, so it suits
    // checking that the content is hidden.
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('retries through its button, and ignores taps without a retry', () => {
    const retry = jest.fn();
    const { rerender } = render(<LoadStateLayout state={KDLoadingStatus.load_error} content={null} onErrorRetry={retry} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Without `onErrorRetry` the button is still drawn, and pressing it must neither throw nor
    // remove it.
    rerender(<LoadStateLayout state={KDLoadingStatus.load_error} content={null} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('shows the special empty body with its button', () => {
    const onSpecial = jest.fn();
    render(<LoadStateLayout state={KDLoadingStatus.load_special_no_data} content={null} specialButtonText="去报修" onSpecial={onSpecial} />);
    fireEvent.press(screen.getByText('去报修'));
    expect(onSpecial).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('ImageWidget', () => {
  it('shows the placeholder for an empty address and after a failed load', () => {
    const { rerender } = render(<ImageWidget url="" width={40} height={40} placeholder="images/personal_icon.png" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    rerender(<ImageWidget url="http://h/none.png" width={40} height={40} placeholder="images/personal_icon.png" />);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // The error event is fired by hand, so the result does not depend on a real download. The
    // placeholder was gone just before, which ties its return to this event.
    fireEvent(screen.getByTestId('image-network'), 'error');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});
