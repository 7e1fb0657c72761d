import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LineChart, PieChart } from 'react-native-gifted-charts';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { untilReal, useCountdownClock } from '@/login/controller/testing/login_test_kit';
import { bodies, count, failNext } from '../../testing/paged_list_driver';
import { QVStatisticsPage } from '../qv_statistics_page';

const server = useTestServer();
const Paths = {
  byStatus: 'repair/worksheetApi/countByStatus',
  byTime: 'repair/worksheetApi/countByTime',
  byType: 'repair/worksheetApi/countByType',
  detailByType: 'repair/worksheetApi/countDetailByType',
  workload: 'repair/worksheetApi/countWorkload',
} as const;

beforeEach(async () => {
  await signInAs('13800000005');
  // The charts animate on timers that would outlive the test; the fake clock holds them.
  useCountdownClock();
});
afterEach(() => {
  signOut();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Waits on real turns of the event loop until the element with `testID` shows. */
async function shown(testID: string) {
  await untilReal(() => screen.getByTestId(testID));
  return screen.getByTestId(testID);
}

async function openStatistics(): Promise<void> {
  await renderPage(<QVStatisticsPage />);
  await untilReal(() => expect(count(server.current, Paths.workload) + count(server.current, Paths.byStatus) + count(server.current, Paths.byTime)).toBe(3));
}

const ordersIn = (...statuses: string[]) => server.current.state.orders.filter((order) => statuses.includes(order.status)).length;

it('shows the counters, the trend, the status pie and the Top5 of the back-end', async () => {
  await openStatistics();
  const counters = await shown('status-counters');
  const values = [server.current.state.orders.length, ordersIn('1'), ordersIn('2'), ordersIn('3'), ordersIn('5')].map(String);
  const texts = within(counters).getAllByText(/.+/).map((node) => node.props.children);
  expect(texts).toEqual([values[0], '总报修', values[1], '待审核', values[2], '待派单', values[3], '维修中', values[4], '已修好']);
  await shown('trend-card');
  await shown('status-pie');
  const top5 = await shown('top5');
  // Five staff members: three medals, then the positions 4 and 5.
  expect(within(top5).getAllByTestId('rank-medal')).toHaveLength(3);
  expect(within(top5).getAllByTestId('rank-number').map((cell) => within(cell).getByText(/\d+/).props.children)).toEqual(['4', '5']);
  expect(bodies(server.current, Paths.workload)).toEqual([{ pageSize: 5 }]);
});

it('hands the charts numbers only', async () => {
  await openStatistics();
  await shown('top5');
  const line = screen.UNSAFE_getByType(LineChart).props;
  expect(line.data.length).toBeGreaterThan(0);
  expect(line.data.every((point: { value: number }) => Number.isFinite(point.value))).toBe(true);
  expect(Number.isFinite(line.maxValue) && line.maxValue > 0).toBe(true);
  const pie = screen.UNSAFE_getByType(PieChart).props;
  expect(pie.data.every((slice: { value: number }) => Number.isFinite(slice.value) && slice.value > 0)).toBe(true);
  expect(pie.data.map((slice: { text: string }) => slice.text)).toContain(`待审核${ordersIn('1')}`);
});

it('a failed workload load leaves only the Top5 block out', async () => {
  failNext(server.current, Paths.workload);
  await openStatistics();
  await shown('status-counters');
  await shown('trend-card');
  expect(screen.getByTestId('status-pie')).toBeTruthy();
  expect(screen.queryByTestId('top5')).toBeNull();
  expect(screen.queryByText('工作量排行榜Top5')).toBeNull();
});

it('a failed status load leaves out the counters and the pie, and the rest shows', async () => {
  failNext(server.current, Paths.byStatus);
  await openStatistics();
  await shown('top5');
  await shown('trend-card');
  expect(screen.queryByTestId('status-counters')).toBeNull();
  expect(screen.queryByTestId('status-pie')).toBeNull();
});

it('the Top5 "更多" link opens the workload table at page 1', async () => {
  await openStatistics();
  await shown('top5');
  fireEvent.press(screen.getByLabelText('工作量排行榜Top5 更多'));
  await untilReal(() => screen.getByRole('header', { name: '工作量排行' }));
  await untilReal(() => expect(bodies(server.current, Paths.workload)).toContainEqual({ pageNum: 1, pageSize: '20' }));
  await untilReal(() => screen.getByText('姓名'));
});

it('the status pie header opens the type statistics with its pie and table', async () => {
  await openStatistics();
  await shown('status-pie');
  fireEvent.press(screen.getByLabelText('工单分析 更多'));
  await untilReal(() => screen.getByRole('header', { name: '工单类型统计' }));
  const table = await shown('type-detail');
  expect(within(table).getByText('工单类型详细分析')).toBeTruthy();
  await shown('type-pie');
  expect(bodies(server.current, Paths.detailByType)).toEqual([{ pageNum: 1, pageSize: '30' }]);
  expect(count(server.current, Paths.byType)).toBe(1);
});
