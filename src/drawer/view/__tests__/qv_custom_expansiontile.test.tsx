/*
 * Drives an expandable section with presses and checks which child rows exist and how far its
 * arrow has turned. The animation runs on timers, so each test installs fake ones and moves them
 * by hand; 250 ms is more than the 200 ms a full run takes.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QVCustomExpansionTile, QVExpansionStateScope } from '../qv_custom_expansiontile';

/**
 * The first transform entry holds the interpolated angle as a string, so tests compare it with
 * '0deg' or '180deg'.
 */
function arrowTurn(): string {
  const style = StyleSheet.flatten(screen.getByTestId('expansion-tile-arrow').props.style);
  return (style.transform as Array<{ rotate: string }>)[0].rotate;
}

function tile(props: Partial<React.ComponentProps<typeof QVCustomExpansionTile>> = {}) {
  return (
    <QVCustomExpansionTile title={<Text>维修组</Text>} {...props}>
      <Text>维修员赵</Text>
    </QVCustomExpansionTile>
  );
}

const header = () => screen.getByRole('button');
/**
 * Wrapped in act so that state set when a run ends, such as dropping the rows, is rendered before
 * the next check.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('QVCustomExpansionTile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds no child rows while closed, and drops them once closing has ended', () => {
    render(tile());
    expect(screen.queryByText('维修员赵')).toBeNull();
    fireEvent.press(header());
    expect(screen.getByText('维修员赵')).toBeTruthy();
    run(250);
    expect(arrowTurn()).toBe('180deg');
    fireEvent.press(header());
    // The rows must outlast the tap, since the closing slide still shows them.
    expect(screen.getByText('维修员赵')).toBeTruthy();
    run(250);
    expect(screen.queryByText('维修员赵')).toBeNull();
    expect(arrowTurn()).toBe('0deg');
  });

  it('opens at once, arrow up, when created expanded', () => {
    render(tile({ initiallyExpanded: true }));
    expect(screen.getByText('维修员赵')).toBeTruthy();
    expect(arrowTurn()).toBe('180deg');
    expect(header().props.accessibilityState).toMatchObject({ expanded: true });
  });

  it('two taps within 200 ms leave it as it was', () => {
    render(tile());
    fireEvent.press(header());
    // After 80 of 200 ms the section is about 0.4 open, so the way back takes only about 80 ms.
    run(80);
    fireEvent.press(header());
    run(250);
    expect(screen.queryByText('维修员赵')).toBeNull();
    expect(arrowTurn()).toBe('0deg');
  });

  it('an empty section shows only its header and still turns its arrow', () => {
    render(<QVCustomExpansionTile title={<Text>空组</Text>}>{[]}</QVCustomExpansionTile>);
    fireEvent.press(header());
    run(250);
    expect(arrowTurn()).toBe('180deg');
  });

  it("a section created again takes the page's stored flag over initiallyExpanded", () => {
    const view = render(<QVExpansionStateScope>{tile({ storageKey: 'group-1', initiallyExpanded: true })}</QVExpansionStateScope>);
    fireEvent.press(header());
    run(250);
    // The new key makes React create a fresh section, while the scope around it stays mounted and
    // keeps the stored false.
    view.rerender(
      <QVExpansionStateScope>
        <QVCustomExpansionTile key="rebuilt" storageKey="group-1" initiallyExpanded title={<Text>维修组</Text>}>
          <Text>维修员赵</Text>
        </QVCustomExpansionTile>
      </QVExpansionStateScope>,
    );
    expect(screen.queryByText('维修员赵')).toBeNull();
  });
});
