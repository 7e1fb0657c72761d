import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { LineChart } from 'react-native-gifted-charts';
import { QVLineChartClassModel } from '../../model/qv_statistics_model';
import { QVLineChartView } from '../qv_line_chart_view';

// The chart animates on timers that would outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** `count` periods "P1" … with the counts 1, 2, 3 …, so each point can be told apart. */
function trend(count: number): QVLineChartClassModel {
  const data = Array.from({ length: count }, (_, index) => ({ num: index + 1, time: `P${index + 1}` }));
  return QVLineChartClassModel.fromJson({ code: 0, data })!;
}

describe('the trend card', () => {
  it.each([
    [12, 12],
    [30, 30],
    [45, 30],
  ])('a trend of %i periods draws %i of them, from the first', (periods, drawn) => {
    render(<QVLineChartView model={trend(periods)} />);
    const values = screen.UNSAFE_getByType(LineChart).props.data.map((point: { value: number }) => point.value);
    expect(values).toEqual(Array.from({ length: drawn }, (_, index) => index + 1));
    // The first period is labelled; none past the window is.
    const card = within(screen.getByTestId('trend-card'));
    expect(card.getByText('P1')).toBeTruthy();
    expect(card.queryByText(`P${drawn + 1}`)).toBeNull();
  });

  it('a trend without a list shows the card with an empty chart', () => {
    render(<QVLineChartView model={QVLineChartClassModel.fromJson({ code: 0 })!} />);
    expect(screen.getByText('报修趋势')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  });
});
