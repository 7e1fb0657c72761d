/*
 * Renders the work-order detail body and the circulation timeline and checks what a user would see
 * for given payloads. Nearly all data passes through the real model's fromJson first, so the cases
 * cover parsing and display together. The detail cases vary the order status, the explanation and
 * the repair record to see which card, stamp, note and photos result. The timeline cases vary the
 * number and content of steps to check connecting lines, texts and avatars, and the last one fixes
 * the pointer's geometry.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { QVCirculationPage } from '../../controller/qv_circulation_page';
import { detailPayload } from '../../__fixtures__/work_order_test_support';
import { QVRepairHistoriesModel, QVWorkOrderDetailModel } from '../../model/qv_workorder_detail_model';
import { QVCirculationCell } from '../qv_circulation_cell';
import { QVRepairInfoView } from '../qv_repair_info_view';

const noop = () => undefined;
/**
 * The model reads imageSource as text holding a JSON list, not as an array, so the names are
 * stringified: photos('r1', 'r2') gives one string that decodes to two addresses.
 */
const photos = (...names: string[]) => JSON.stringify(names.map((name) => `http://h/${name}.jpg`));

function showDetail(overrides: Record<string, unknown>) {
  const detail = QVWorkOrderDetailModel.fromJson(detailPayload(overrides));
  // fromJson returns undefined for a malformed payload, so a bad override stops here with a clear
  // message instead of surfacing as a missing element later.
  if (!detail) throw new Error('the fixture must be a readable detail');
  render(<QVRepairInfoView detailModel={detail} onDial={noop} onAddress={noop} onTimeline={noop} />);
}

/**
 * Flattening merges a nested or array style into one object, so single properties can be compared.
 * The testID has to match exactly one element, since getByTestId throws otherwise.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(() => {
  // Each timeline entry prints whether its avatar is empty.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the work-order detail body', () => {
  // Its note and single photo differ from those given to the repair record below, which lets a
  // test tell which source a card used.
  const explain = (status: string) => ({ status, reason: '说明文字', handle: '审核员李', phonenumber: '13800000002', imageSource: photos('e1') });

  // Order status and explanation status are set separately because both matter: explanation '5'
  // gives 维修信息 on an order with status '5' but no card on one with status '7'.
  it.each([
    { status: '2', explainStatus: '2', title: '审核补充信息' },
    { status: '4', explainStatus: '4', title: '派单退回信息' },
    { status: '5', explainStatus: '5', title: '维修信息' },
    { status: '6', explainStatus: '6', title: '驳回信息' },
    // A cancelled order never shows a handling card, whatever its explanation says.
    { status: '7', explainStatus: '2', title: 'none' },
    { status: '7', explainStatus: '5', title: 'none' },
    { status: '7', explainStatus: '6', title: 'none' },
    { status: '3', explainStatus: '3', title: 'none' },
  ])('order $status with explanation $explainStatus: handling card $title', ({ status, explainStatus, title }) => {
    showDetail({ status, explain: explain(explainStatus) });
    // 'none' is a marker for "no card", not a title. The absence check needs queryByTestId, which
    // returns null where getByTestId would throw.
    if (title === 'none') {
      expect(screen.queryByTestId('handling-card')).toBeNull();
    } else {
      expect(within(screen.getByTestId('handling-card')).getByText(title)).toBeTruthy();
    }
  });

  it.each([
    ['1', 'images/no_review_icon.png'],
    ['2', 'images/dispatch_icon.png'],
    ['3', 'images/maintenancing_icon.png'],
    ['4', 'images/dispatch_return_icon.png'],
    ['5', 'images/completed_icon.png'],
    ['6', 'images/y_bo_hui_icon.png'],
    ['7', 'images/cancle_icon.png'],
    ['8', 'images/cancle_icon.png'],
  ])('order status %s carries the stamp %s', (status, stamp) => {
    showDetail({ status });
    // toBe compares by identity, so AppImages.source has to return the same value each time it is
    // asked for one name.
    expect(screen.getByTestId('status-stamp').props.source).toBe(AppImages.source(stamp));
  });

  // The detail model keeps the status as raw text, unlike the summary model, which turns it into a
  // label, so '9' reaches the view unchanged.
  it('an unknown order status carries no stamp', () => {
    showDetail({ status: '9' });
    expect(screen.queryByTestId('status-stamp')).toBeNull();
  });

  it('a repair step shows the repair record\'s note and photos, not the explanation\'s', () => {
    showDetail({
      status: '5',
      explain: explain('5'),
      repairInfo: { reason: '已更换灯泡', imageSource: photos('r1', 'r2') },
    });
    const card = within(screen.getByTestId('handling-card'));
    expect(card.getByText('维修说明：已更换灯泡')).toBeTruthy();
    // The pattern matches anywhere in a text, so it would also catch the explanation's note behind
    // the 维修说明： prefix.
    expect(card.queryByText(/说明文字/)).toBeNull();
    expect(card.getAllByTestId('nine-picture-cell')).toHaveLength(2);
    // The name and phone still come from the explanation; only the note and the photos switch to
    // the repair record.
    expect(card.getByText('审核员李 13800000002')).toBeTruthy();
  });

  // The explanation has its own note and photo here, so the empty card shows that they are not
  // used as a fallback.
  it('a repair step without a repair record shows an empty note and no photos', () => {
    showDetail({ status: '5', explain: explain('5') });
    const card = within(screen.getByTestId('handling-card'));
    expect(card.getByText('维修说明：')).toBeTruthy();
    expect(card.queryByTestId('nine-picture-grid')).toBeNull();
  });

  // '2021-03-04 09:10:11' has 19 characters and loses ':11', while the 10-character '2021-03-04'
  // is shown whole.
  it('cuts the report and dispatch times after 16 characters and shows a short one whole', () => {
    showDetail({
      status: '3',
      explain: { status: '3' },
      dispatchInfoVo: { dispatch: '派单员王', dispatchTime: '2021-03-04 09:10:11', phonenumber: '13800000003', repairManVos: [{ repairman: '维修员孙', phonenumber: '13800000004' }] },
    });
    expect(screen.getByText('报修人：市民小刘  2021-03-04 05:06')).toBeTruthy();
    expect(within(screen.getByTestId('dispatch-card')).getByText('派单员：派单员王 2021-03-04 09:10 ')).toBeTruthy();
    // The first tree is removed before the second render, so the last lookup concerns only the
    // detail with the short time.
    screen.unmount();
    showDetail({ createTime: '2021-03-04' });
    expect(screen.getByText('报修人：市民小刘  2021-03-04')).toBeTruthy();
  });
});

describe('the circulation timeline', () => {
  // `extra` is spread last so that a case can replace any default, even with undefined, as the
  // absent-avatar case does.
  const step = (status: string, extra: Record<string, unknown> = {}) => ({
    status,
    handle: '管理员陈',
    phonenumber: '13800000005',
    createTime: '2021-03-04 05:06:07',
    avatar: '',
    ...extra,
  });

  function showTimeline(steps: Record<string, unknown>[]) {
    const detail = QVWorkOrderDetailModel.fromJson(detailPayload({ repairHistories: steps }));
    render(<QVCirculationPage histories={detail?.repairHistories} />);
  }

  // Each entry renders both lines and hides one through opacity, so position i in the result
  // belongs to entry i. Counting elements would not tell a hidden line from a visible one.
  const linesShown = (testID: 'line-top' | 'line-bottom') =>
    screen.getAllByTestId(testID).map((line) => StyleSheet.flatten(line.props.style).opacity === 1);

  it('draws the line above every entry but the first and below every entry but the last', () => {
    showTimeline([step('1'), step('2'), step('3')]);
    expect(screen.getAllByTestId('circulation-cell')).toHaveLength(3);
    expect(linesShown('line-top')).toEqual([false, true, true]);
    expect(linesShown('line-bottom')).toEqual([true, true, false]);
  });

  // A lone entry is first and last at once, so both ends are hidden.
  it('a single entry has no line above or below its picture', () => {
    showTimeline([step('1')]);
    expect(linesShown('line-top')).toEqual([false]);
    expect(linesShown('line-bottom')).toEqual([false]);
  });

  // Step codes have their own titles: '5' reads 修好了 here, while the same code as an order status
  // is labelled 已完成.
  it('an entry shows its step title, person label and its time cut after 16 characters', () => {
    showTimeline([step('5', { handle: '维修员孙' })]);
    const cell = within(screen.getByTestId('circulation-cell'));
    expect(cell.getByText('修好了')).toBeTruthy();
    expect(cell.getByText('维修员：维修员孙')).toBeTruthy();
    expect(cell.getByText('2021-03-04 05:06')).toBeTruthy();
  });

  // toEqual compares by content, so the { uri } source need not be the same object as the expected
  // one.
  it.each([
    ['an empty avatar shows the placeholder', { avatar: '' }, AppImages.source('images/personal_icon.png')],
    ['an absent avatar shows the placeholder', { avatar: undefined }, AppImages.source('images/personal_icon.png')],
    ['an avatar address loads from the network', { avatar: 'http://h/avatar.jpg' }, { uri: 'http://h/avatar.jpg' }],
  ])('%s', (_, avatar, source) => {
    showTimeline([step('1', avatar)]);
    expect(screen.getByTestId('circulation-avatar').props.source).toEqual(source);
  });

  it('points at the card with a white tab: a zero-high black box with white borders, 1 part to the card\'s 30', () => {
    const history = QVRepairHistoriesModel.fromJson(step('1'))!;
    render(<QVCirculationCell historiesModel={history} showTopLine={false} showBottomLine={false} onDial={noop} />);
    const { height } = Dimensions.get('window');
    expect(style('circulation-pointer-slot')).toMatchObject({ flex: 1 });
    expect(style('circulation-pointer')).toMatchObject({
      height: 0,
      backgroundColor: '#000000',
      borderTopWidth: 8,
      borderBottomWidth: 8,
      borderColor: '#FFFFFF',
    });
    // The left border scales with the window height against a base of 667: a height of 1334 gives
    // 16. toBeCloseTo absorbs rounding when the quotient is not whole.
    expect(style('circulation-pointer').borderLeftWidth).toBeCloseTo((8 * height) / 667);
    expect(style('circulation-card')).toMatchObject({ flex: 30, height: 90, backgroundColor: '#FFFFFF', borderRadius: 3 });
  });
});
