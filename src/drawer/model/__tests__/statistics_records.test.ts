/*
 * Feeds raw reply objects to the statistics readers and checks what reaches the charts, from JSON
 * through the record models to pie slices, line points and the count axis. Two tables of bad
 * values, one for counts and one for names, are run through the readers so that they all fall back
 * alike: a bad count becomes 0 and a bad name the empty text. The later groups fix slice order,
 * labels, zero handling and axis tops, then separate a reply of the wrong shape, which reads as
 * undefined, from one that merely lacks its data. The cases share no mutable state, so their order
 * does not matter.
 */
import { typeCountsFromJson, chartDataOf } from '../charts_data_model';
import { QVDetailTypeClassModel, QVLeaderboardClassModel } from '../qv_leaderboard_model';
import { QVLineChartClassModel, statusCountsFromJson } from '../qv_statistics_model';
import { buildPieSlices, drawnSlices } from '../../view/qv_pie_chart_view';
import { axisMax } from '../../view/qv_line_chart_view';

/** Values a count may arrive as that are not a count. */
const NOT_A_COUNT: Array<[string, unknown]> = [
  ['absent', undefined],
  ['null', null],
  ['a word', 'abc'],
  ['an empty text', ''],
  ['an object', { n: 1 }],
  ['a list', [3]],
  ['a boolean', true],
];

/**
 * Number.isFinite converts nothing, so a count left as text fails here just as NaN or Infinity
 * does.
 */
const allFinite = (values: readonly number[]) => values.every((value) => Number.isFinite(value));

describe.each(NOT_A_COUNT)('a count that is %s', (_name, bad) => {
  it('is 0 in the status counts, and every pie slice stays a number', () => {
    // Good values sit among the bad ones: upload stays 2 and the text '3' becomes the number 3, so
    // one bad count must not spoil its neighbours.
    const counts = statusCountsFromJson({ total: bad, upload: 2, audit: bad, yesDispatch: '3', finish: bad, dispatchReturn: bad, reject: bad, cancel: bad });
    expect(counts).toEqual({ total: 0, upload: 2, audit: 0, yesDispatch: 3, finish: 0, dispatchReturn: 0, reject: 0, cancel: 0 });
    const slices = buildPieSlices([counts!], false);
    expect(allFinite(slices.map((slice) => slice.value))).toBe(true);
    // This slice takes its value from audit, which is bad here; it must still be in the list,
    // labelled with 0.
    expect(slices.find((slice) => slice.name === '待派单')?.label).toBe('待派单0');
  });

  it('is 0 in a trend period, a workload row and a type row', () => {
    // The period keeps its place on the x axis with y 0; dropping the point would shift the trend.
    const trend = QVLineChartClassModel.fromJson({ code: 0, data: [{ num: bad, time: '05-01' }] });
    expect(chartDataOf(trend?.data)).toEqual([{ x: '05-01', y: 0 }]);

    const board = QVLeaderboardClassModel.fromJson({ list: [{ assignNum: bad, auditNum: bad, doneNum: bad, reportNum: bad, total: bad, userId: 4, userName: '赵' }] });
    expect(board?.list[0].toJson()).toEqual({ assignNum: 0, auditNum: 0, avatar: '', doneNum: 0, reportNum: 0, total: 0, userId: 4, userName: '赵' });

    const types = QVDetailTypeClassModel.fromJson({ list: [{ cancel: bad, dispatch: bad, finish: bad, name: '路灯', toAudit: bad, total: bad }] });
    expect(types?.list?.[0].toJson()).toEqual({ cancel: 0, dispatch: 0, finish: 0, name: '路灯', toAudit: 0, total: 0 });
  });

  it('is 0 in a type count, and its slice stays a number', () => {
    const counts = typeCountsFromJson([{ name: '路灯', num: bad }]);
    expect(counts).toEqual([{ name: '路灯', num: 0 }]);
    // With true as second argument the label has a space between name and count, unlike the status
    // labels.
    expect(buildPieSlices(counts!, true)).toEqual([{ name: '路灯', value: 0, label: '路灯 0' }]);
  });
});

describe.each([
  ['absent', undefined],
  ['null', null],
  ['an object', { text: 'a' }],
  ['a list', ['a']],
])('a name that is %s', (_name, bad) => {
  it('is the empty text in every record that carries one', () => {
    expect(chartDataOf(QVLineChartClassModel.fromJson({ data: [{ num: 1, time: bad }] })?.data)).toEqual([{ x: '', y: 1 }]);
    const row = QVLeaderboardClassModel.fromJson({ list: [{ userName: bad, avatar: bad }] })!.list[0];
    expect([row.userName, row.avatar]).toEqual(['', '']);
    expect(QVDetailTypeClassModel.fromJson({ list: [{ name: bad }] })!.list![0].name).toBe('');
    // The label is still name, space, count, so an empty name leaves the leading space in ' 2'.
    expect(buildPieSlices(typeCountsFromJson([{ name: bad, num: 2 }])!, true)).toEqual([{ name: '', value: 2, label: ' 2' }]);
  });
});

describe('what the charts are handed', () => {
  it('the status pie has its seven slices in order, labelled name then count', () => {
    const counts = statusCountsFromJson({ total: 17, upload: 5, audit: 2, yesDispatch: 2, finish: 3, dispatchReturn: 1, reject: 1, cancel: 2 });
    // The order is not that of the reply's keys: finish (3) comes before yesDispatch (2), and
    // total gets no slice.
    expect(buildPieSlices([counts!], false).map((slice) => slice.label)).toEqual(['待审核5', '待派单2', '已完成3', '维修中2', '派单退回1', '已驳回1', '已取消2']);
  });

  it('each status slice shows the count of its own status', () => {
    // Every count differs, so a slice that read another status's count would show it.
    const counts = statusCountsFromJson({ total: 28, upload: 1, audit: 2, yesDispatch: 3, finish: 4, dispatchReturn: 5, reject: 6, cancel: 7 });
    const drawn = drawnSlices(buildPieSlices([counts!], false));
    expect(drawn.map((slice) => [slice.name, slice.value, slice.label])).toEqual([
      ['待审核', 1, '待审核1'],
      ['待派单', 2, '待派单2'],
      ['已完成', 4, '已完成4'],
      ['维修中', 3, '维修中3'],
      ['派单退回', 5, '派单退回5'],
      ['已驳回', 6, '已驳回6'],
      ['已取消', 7, '已取消7'],
    ]);
  });

  it('a pie whose counts are all 0 draws nothing (its whole would be 0), and zero slices have no arc', () => {
    expect(drawnSlices(buildPieSlices([statusCountsFromJson({})!], false))).toEqual([]);
    // Zero slices are dropped only by drawnSlices; buildPieSlices itself keeps them, as the
    // bad-count cases above expect.
    const drawn = drawnSlices(buildPieSlices([{ name: '路灯', num: 0 }, { name: '井盖', num: 4 }], true));
    expect(drawn.map((slice) => slice.label)).toEqual(['井盖 4']);
  });

  // The top depends on the largest count, wherever it stands: [9, 2] gives 12. All zeros still
  // give 4, so the axis never has zero height.
  it.each([
    ['no reports at all', [0, 0], 4],
    ['a small count', [1], 4],
    ['a count between steps', [9, 2], 12],
  ])('the count axis for %s ends on a round value above 0', (_name, counts, top) => {
    expect(axisMax(counts.map((y) => ({ x: '', y })))).toBe(top);
  });
});

describe('replies that cannot be read', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a reader that throws
  // then fails that case alone.
  it.each([
    ['a trend whose data is not a list', () => QVLineChartClassModel.fromJson({ data: 'x' })],
    ['status counts that are not a map', () => statusCountsFromJson([1, 2])],
    ['a workload page whose list is not a list', () => QVLeaderboardClassModel.fromJson({ list: {} })],
    ['type counts that are not a list', () => typeCountsFromJson({ name: 'a' })],
  ])('%s count as failed', (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it('a trend without data is an empty chart; a workload page without list has no rows; a type page keeps its list absent', () => {
    expect(QVLineChartClassModel.fromJson({ code: 0 })?.data).toBeUndefined();
    expect(QVLeaderboardClassModel.fromJson({})?.list).toEqual([]);
    // toEqual ignores keys whose value is undefined, so this rules out an empty list but not a
    // list key holding undefined.
    expect(QVDetailTypeClassModel.fromJson({})?.toJson()).toEqual({});
  });
});
