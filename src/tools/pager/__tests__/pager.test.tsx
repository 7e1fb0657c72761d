import React, { useState } from 'react';
import { Easing, ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pager, type PagerProps } from '../pager';

const W = 300;
const TITLES = ['甲', '乙', '丙', '丁'];

/** A tab row over a pager, as the management screens have it; each page counts its own taps. */
function Tabs(props: Partial<PagerProps>) {
  const [index, setIndex] = useState(0);
  return (
    <View>
      {TITLES.map((title, at) => (
        <Text key={title} accessibilityRole="tab" aria-selected={at === index} onPress={() => setIndex(at)}>
          {title}
        </Text>
      ))}
      <Pager count={TITLES.length} index={index} onIndexChange={setIndex} renderPage={(at) => <Page at={at} />} width={W} testID="pager" {...props} />
    </View>
  );
}

function Page({ at }: { at: number }) {
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps((n) => n + 1)}>{`页${at} ${taps}`}</Text>;
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).props.children as string;
const builtPages = () => screen.queryAllByText(/^页\d/).map((page) => Number(/^页(\d)/.exec(String(page.props.children))?.[1]));
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
const scrolledTo = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([to]) => Number(typeof to === 'object' ? to?.x : to));
const pagingEnabled = () => screen.getByTestId('pager').props.pagingEnabled as boolean;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Pager following a swipe', () => {
  it('builds the neighbour while the swipe is between pages and selects the tab of the page it rests on, without a momentum event', () => {
    render(<Tabs />);
    expect(builtPages()).toEqual([0]);
    scrollTo(0.4 * W);
    expect(builtPages()).toEqual([0, 1]);
    expect(selectedTab()).toBe('甲');
    scrollTo(W);
    expect(selectedTab()).toBe('乙');
    // Not kept alive: the page that left is gone, the one shown stays.
    expect(builtPages()).toEqual([1]);
  });

  it('settles on a momentum end as well, at the nearest page', () => {
    render(<Tabs />);
    fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * W - 0.4, y: 0 } } });
    expect(selectedTab()).toBe('丙');
  });

  it('keeps built pages, with their state, when asked to', () => {
    render(<Tabs keepAlive />);
    fireEvent.press(screen.getByText('页0 0'));
    scrollTo(0.5 * W);
    scrollTo(W);
    expect(selectedTab()).toBe('乙');
    expect(builtPages()).toEqual([0, 1]);
    scrollTo(0);
    expect(selectedTab()).toBe('甲');
    expect(screen.getByText('页0 1')).toBeTruthy();
  });
});

describe('Pager moved by its owner', () => {
  it('a tab tap selects the tab at once and moves the pages there over 16 ms, building only the pages left and reached', () => {
    render(<Tabs />);
    const paging = pagingEnabled();
    fireEvent.press(screen.getByText('丙'));
    expect(selectedTab()).toBe('丙');
    expect(builtPages()).toEqual([0, 2]);
    // The paging prop stays as it was: react-native-web builds every page again when it changes.
    expect(pagingEnabled()).toBe(paging);
    act(() => jest.advanceTimersByTime(50));
    expect(scrolledTo().at(-1)).toBe(2 * W);
    expect(pagingEnabled()).toBe(paging);
    expect(builtPages()).toEqual([2]);
    // The scroll events of the move do not select the pages passed over.
    scrollTo(2 * W);
    expect(selectedTab()).toBe('丙');
  });

  it('takes a given time and curve, passing through the pages between', () => {
    render(<Tabs transition={{ durationMs: 300, easing: Easing.linear }} />);
    fireEvent.press(screen.getByText('乙'));
    act(() => jest.advanceTimersByTime(150));
    const midway = scrolledTo().at(-1) ?? 0;
    expect(midway).toBeGreaterThan(0.3 * W);
    expect(midway).toBeLessThan(0.7 * W);
    act(() => jest.advanceTimersByTime(200));
    expect(scrolledTo().at(-1)).toBe(W);
  });
});

describe('Pager turning by itself in a loop', () => {
  function Carousel({ count }: { count: number }) {
    const [index, setIndex] = useState(0);
    return (
      <Pager
        count={count}
        index={index}
        onIndexChange={setIndex}
        renderPage={(at) => <Text>{`页${at}`}</Text>}
        width={W}
        loop
        keepAlive
        autoTurnMs={3000}
        transition={{ durationMs: 300, easing: Easing.ease }}
        testID="pager"
      />
    );
  }

  it('turns forward every 3 s and goes on from the last page to the first, never back through the others', () => {
    render(<Carousel count={3} />);
    // A copy of the last page sits before the first: page 0 is at slot 1.
    expect(scrolledTo().at(-1)).toBe(W);
    // Each turn starts 3 s after the one before and takes 300 ms.
    const turns: number[][] = [];
    const firstPages: number[] = [];
    for (let turn = 0; turn < 3; turn += 1) {
      jest.mocked(ScrollView.prototype.scrollTo).mockClear();
      act(() => jest.advanceTimersByTime(turn === 0 ? 2999 : 2999 - 350));
      expect(scrolledTo()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      act(() => jest.advanceTimersByTime(150));
      firstPages.push(screen.queryAllByText('页0').length);
      act(() => jest.advanceTimersByTime(200));
      turns.push(scrolledTo());
    }
    // Kept pages stay built, but the first page never shows twice, not even while its copy comes in.
    expect(firstPages).toEqual([1, 1, 1]);
    expect(turns.map((calls) => calls.at(-1))).toEqual([2 * W, 3 * W, W]);
    // The third turn runs forward onto the copy of the first page, then rests on the real first page.
    const wrap = turns[2];
    expect(wrap.slice(0, -1).every((x, at, all) => x >= 3 * W && (at === 0 || x >= all[at - 1]))).toBe(true);
    expect(wrap.at(-2)).toBe(4 * W);
  });

  it('a single page stands still', () => {
    render(<Carousel count={1} />);
    act(() => jest.advanceTimersByTime(9000));
    expect(scrolledTo().every((x) => x === 0)).toBe(true);
    expect(screen.getAllByText('页0')).toHaveLength(1);
  });
});
