/*
 * Runs the pager with the browser's paging styles swapped in, while the gesture hook stays the
 * native no-op. A tab press changes the owner's index, the pager animates there on fake timers,
 * and the scroller's style is read during and after the move. Pages count their mounts in a shared
 * array, emptied before each test.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pager } from '../pager';

// The browser build's paging: scroll snapping instead of the scroll view's own paging.
jest.mock('../pager_platform', () => ({
  ...jest.requireActual('../pager_platform'),
  pagingStyle: jest.requireActual('../pager_platform.web').pagingStyle,
}));

const W = 300;
const TITLES = ['甲', '乙', '丙'];
const mounts: number[] = [];

function Page({ at }: { at: number }) {
  useEffect(() => {
    // Runs once per mount, as `at` is fixed for a slot; a page torn down and built again would
    // count 2.
    mounts[at] = (mounts[at] ?? 0) + 1;
  }, [at]);
  return <Text>{`页${at}`}</Text>;
}

function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <View>
      {TITLES.map((title, at) => (
        <Text key={title} accessibilityRole="tab" onPress={() => setIndex(at)}>
          {title}
        </Text>
      ))}
      <Pager count={TITLES.length} index={index} onIndexChange={setIndex} renderPage={(at) => <Page at={at} />} width={W} keepAlive testID="pager" />
    </View>
  );
}

const scroller = () => screen.getByTestId('pager');
/**
 * The pager passes nested style arrays, so they are flattened before one property is read.
 */
const snapping = () => (StyleSheet.flatten(scroller().props.style) as Record<string, unknown>).scrollSnapType;

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Pager in the browser', () => {
  it('snaps to pages at rest but not while a tab moves it, with the paging prop fixed and every kept page built once', () => {
    render(<Tabs />);
    expect(snapping()).toBe('x mandatory');
    expect((StyleSheet.flatten(scroller().props.style) as Record<string, unknown>).overscrollBehaviorX).toBe('contain');
    // Going from page 0 to 2 skips page 1, which the second press builds; the last two presses
    // revisit kept pages.
    for (const title of ['丙', '乙', '甲', '丙']) {
      fireEvent.press(screen.getByText(title));
      // Every step of the move would snap back to a page.
      expect(snapping()).toBe('none');
      expect(scroller().props.pagingEnabled).toBe(false);
      // 50 ms outlasts the default 16 ms transition, whose completion turns snapping back on.
      act(() => jest.advanceTimersByTime(50));
      expect(snapping()).toBe('x mandatory');
      expect(scroller().props.pagingEnabled).toBe(false);
    }
    expect(mounts).toEqual([1, 1, 1]);
  });
});
