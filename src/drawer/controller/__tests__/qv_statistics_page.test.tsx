/*
 * Opens the statistics page as a staff member and checks its blocks, the props it hands to the
 * chart components and the pages its links lead to. The chart timers are held by a fake clock, so
 * waiting goes through untilReal, by way of shown or directly. openStatistics returns once the
 * three first requests are recorded, which is before their blocks are drawn; each test then waits
 * for the blocks it needs. Expected figures mostly come from the server's own orders, and some
 * tests replace those orders before opening the page.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LineChart, PieChart } from 'react-native-gifted-charts';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { untilReal, useCountdownClock } from '../../../../jest/clock';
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

// The sign-in is awaited on the real clock, and the fake one starts only after it.
beforeEach(async () => {
  await signInAs('13800000005');
  // The charts animate on timers that would outlive the test; the fake clock holds them.
  useCountdownClock();
});
afterEach(() => {
  signOut();
  // The pending chart timers are dropped while the fake clock is still in place; after the switch
  // back they would no longer be within reach.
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
  // One request to each of the three paths adds up to 3. A request that is made to fail counts as
  // well, so this also returns in the failure tests.
  await untilReal(() => expect(count(server.current, Paths.workload) + count(server.current, Paths.byStatus) + count(server.current, Paths.byTime)).toBe(3));
}

/**
 * Counts the server's orders at the moment of the call, so the expected values follow the seed or
 * whatever a test put in its place.
 */
const ordersIn = (...statuses: string[]) => server.current.state.orders.filter((order) => statuses.includes(order.status)).length;

it('shows the counters, the trend, the status pie and the Top5 of the back-end', async () => {
  await openStatistics();
  const counters = await shown('status-counters');
  // The first figure is the number of all orders. It can be more than the sum of the other four,
  // since returned, rejected and cancelled orders have no counter.
  const values = [server.current.state.orders.length, ordersIn('1'), ordersIn('2'), ordersIn('3'), ordersIn('5')].map(String);
  // Takes the texts in tree order, so the comparison also ties each number to the label after it.
  const texts = within(counters).getAllByText(/.+/).map((node) => node.props.children);
  expect(texts).toEqual([values[0], '总报修', values[1], '待审核', values[2], '待派单', values[3], '维修中', values[4], '已修好']);
  await shown('trend-card');
  await shown('status-pie');
  const top5 = await shown('top5');
  // Five staff members: three medals, then the positions 4 and 5.
  expect(within(top5).getAllByTestId('rank-medal')).toHaveLength(3);
  expect(within(top5).getAllByTestId('rank-number').map((cell) => within(cell).getByText(/\d+/).props.children)).toEqual(['4', '5']);
  // The Top5 asks with a numeric pageSize and no page number; the full table sends a page number
  // and pageSize as text, which tells the two requests apart on the same path.
  expect(bodies(server.current, Paths.workload)).toEqual([{ pageSize: 5 }]);
});

it('hands the charts numbers only', async () => {
  await openStatistics();
  await shown('top5');
  const line = screen.UNSAFE_getByType(LineChart).props;
  expect(line.data.length).toBeGreaterThan(0);
  // Number.isFinite does not convert, so a count passed on as text fails here just like NaN.
  expect(line.data.every((point: { value: number }) => Number.isFinite(point.value))).toBe(true);
  expect(Number.isFinite(line.maxValue) && line.maxValue > 0).toBe(true);
  const pie = screen.UNSAFE_getByType(PieChart).props;
  // A slice of 0 fails too, so a status without orders must be left out of the pie.
  expect(pie.data.every((slice: { value: number }) => Number.isFinite(slice.value) && slice.value > 0)).toBe(true);
  expect(pie.data.map((slice: { text: string }) => slice.text)).toContain(`待审核${ordersIn('1')}`);
});

it('labels each slice of the status pie with the number of orders in its own statuses', async () => {
  // Order statuses: 1 待审核, 2 待派单, 3 维修中, 4 派单退回, 5 已完成, 6 已驳回, 7 and 8 cancelled.
  // Every slice gets a count of its own, so two slices that swapped their counts would show it.
  const wanted: Array<[string, number]> = [['1', 1], ['2', 2], ['3', 3], ['4', 4], ['5', 5], ['6', 6], ['7', 3], ['8', 4]];
  const orders = server.current.state.orders;
  // Copied from below for each new order, so it has to be read before the array is emptied.
  const model = orders[0];
  // Empties the array in place, so the server's state keeps pointing to the same array that is
  // filled next.
  orders.length = 0;
  for (const [status, times] of wanted) {
    // The length grows with each push and so gives every order its own id and number: 7000, then
    // 7001, and so on.
    for (let i = 0; i < times; i++) orders.push({ ...model, id: 7000 + orders.length, repairNum: `S${7000 + orders.length}`, status });
  }
  await openStatistics();
  await shown('status-pie');
  const labels = screen.UNSAFE_getByType(PieChart).props.data.map((slice: { text: string }) => slice.text);
  // Statuses 7 and 8 share one slice, 3 + 4 = 7, so no two slices have the same count. The order
  // of the list is the order of the slices.
  expect(labels).toEqual(['待审核1', '待派单2', '已完成5', '维修中3', '派单退回4', '已驳回6', '已取消7']);
});

it('a failed workload load leaves only the Top5 block out', async () => {
  failNext(server.current, Paths.workload);
  await openStatistics();
  await shown('status-counters');
  await shown('trend-card');
  // No wait is needed: the pie is fed by the same status request as the counters, which are
  // already there.
  expect(screen.getByTestId('status-pie')).toBeTruthy();
  expect(screen.queryByTestId('top5')).toBeNull();
  expect(screen.queryByText('工作量排行榜Top5')).toBeNull();
});

it('a failed status load leaves out the counters and the pie, and the rest shows', async () => {
  failNext(server.current, Paths.byStatus);
  await openStatistics();
  // The blocks that should appear are awaited first; otherwise the missing ones might only be
  // late.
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
  // The Top5 request is on the same path and already recorded, so the body is looked for among the
  // others.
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

it('only the "更多" link of the Top5 header opens the workload table; the pie header opens on its title too', async () => {
  await openStatistics();
  const top5 = await shown('top5');
  // Pressed before the pie title, so that a page opened by this press would come first.
  fireEvent.press(within(top5).getByText('工作量排行榜Top5'));
  fireEvent.press(within(screen.getByTestId('status-pie')).getByText('工单分析'));
  await untilReal(() => screen.getByRole('header', { name: '工单类型统计' }));
  await shown('type-detail');
  await shown('type-pie');
  // Pages open in the order they were asked for: the workload table would be open by now.
  expect(screen.queryByRole('header', { name: '工作量排行' })).toBeNull();
  // The Top5's own request is still the only one on this path, so the table was not loaded out of
  // sight either.
  expect(bodies(server.current, Paths.workload)).toEqual([{ pageSize: 5 }]);
});

it('labels the count axis with whole numbers', async () => {
  await openStatistics();
  const trend = await shown('trend-card');
  // Every seeded day has one report: a flat series the chart would label 1.0, 2.0 …
  const line = screen.UNSAFE_getByType(LineChart).props;
  expect(line.data.every((point: { value: number }) => point.value === 1)).toBe(true);
  // With every value at 1 the axis still runs from 0 to 4 in steps of one, which keeps each label
  // whole.
  expect(line.yAxisLabelTexts).toEqual(['0', '1', '2', '3', '4']);
  expect(within(trend).queryAllByText(/^\d+\.\d+$/)).toEqual([]);
  // Shows that the label texts are drawn and not just passed to the chart.
  expect(within(trend).getByText('4')).toBeTruthy();
});

it('the first period label starts inside the chart', async () => {
  await openStatistics();
  const trend = await shown('trend-card');
  const line = screen.UNSAFE_getByType(LineChart).props;
  expect(line.data.length).toBeGreaterThan(1);
  // Characters 5 to 9 of the creation time are month and day, the text of a period label. They are
  // zero-padded, so sorting them as text puts the earliest first within a year.
  const first = within(trend).getByText(String(server.current.state.orders.map((order) => order.createTime.slice(5, 10)).sort()[0]));
  // The style may be a nested array, so it is flattened to read marginLeft. If that were missing,
  // the sum would be NaN and the check below would fail.
  const label = StyleSheet.flatten(first.props.style);
  // The chart puts a label's box half a spacing before its point, which sits `initialSpacing` in.
  expect(line.initialSpacing - line.spacing / 2 + Number(label.marginLeft)).toBeGreaterThanOrEqual(0);
});

describe('the type table', () => {
  /** Orders of one repair type in several states, so that every column holds a different count. */
  function seedTypeCounts(typeId: number, statuses: Record<string, number>) {
    // Found before the next step removes this type's orders, since the new ones are copies of it
    // with another id and status.
    const template = server.current.state.orders.find((order) => order.typeId === typeId)!;
    let id = 5000;
    // Orders of other types stay, so the table still has rows for them.
    server.current.state.orders = server.current.state.orders.filter((order) => order.typeId !== typeId);
    for (const [status, times] of Object.entries(statuses)) {
      for (let n = 0; n < times; n += 1) server.current.state.orders.push({ ...template, id: id++, status });
    }
  }

  it('each column holds its own count: 审核 toAudit, 指派 dispatch, 维修 finish, 撤销 cancel, 总计 total', async () => {
    // toAudit 2, dispatch 3, finish 4, cancel 5 (7 and 8), and one returned order only in the total.
    seedTypeCounts(11, { '1': 2, '3': 3, '5': 4, '7': 3, '8': 2, '4': 1 });
    const { QVTypeLeaderboardPage } = await import('../qv_type_leaderboard_page');
    await renderPage(<QVTypeLeaderboardPage />);
    const table = await shown('type-detail');
    await shown('type-pie');
    const rows = within(table).getAllByTestId('table-row');
    // An empty text matches too, so a blank cell keeps its place and the columns do not shift.
    // String makes numbers and texts comparable.
    const texts = (row: (typeof rows)[number]) => within(row).getAllByText(/.*/).map((node) => String(node.props.children));
    expect(texts(rows[0])).toEqual(['类型名称', '审核', '指派', '维修', '撤销', '总计']);
    // The most orders come first.
    expect(texts(rows[1])).toEqual(['1', '路灯不亮', '2', '3', '4', '5', '15']);
  });
});
