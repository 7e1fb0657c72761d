/*
 * Renders the work order page in full and works it by touch, then compares the request bodies that
 * reach the test backend with what the screen shows. Request counts run from the moment the page
 * opens, so each expected number includes all earlier loads of that test. The remembered filter
 * titles live in the shared preferences and are checked there as well as in the reopened panel.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useTestServer } from '../../../../jest/test_server';
import { renderPage, settle, settleAfterReplies } from '../../../../jest/render_app';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { QVWorkOrderManagePage } from '../workorder_manager_page';
import { DEMO, bodiesTo, signInAs, signOut } from '../../__fixtures__/work_order_test_support';

const backend = useTestServer();
const ALL_LIST = 'repair/worksheetApi/allList';
const PERSON_LIST = 'repair/worksheetApi/personList';

const allLists = () => bodiesTo(backend.current, ALL_LIST) as Array<Record<string, unknown>>;

async function openAs(phone: string) {
  await signInAs(backend.current, phone);
  await renderPage(<QVWorkOrderManagePage />);
  // The total label appears once the first list is in, so the tests start from a loaded page whose
  // first request is already counted.
  await screen.findByText(/^共计/, {}, { timeout: 3000 });
  // The screen refreshes the rights as it opens and hands them over 360 ms after the reply.
  await settleAfterReplies(450);
}

async function listCount(path: string, count: number) {
  // `count` is the total for this path since the test began, not the number of new requests; one
  // request too many makes the wait fail as well.
  await waitFor(() => expect(bodiesTo(backend.current, path)).toHaveLength(count));
  await screen.findByText(/^共计/);
}

function search(text: string) {
  // Submits once before typing and once after, so each call causes two list requests and the
  // expected counts rise by two.
  fireEvent(screen.getByLabelText('请输入搜索内容'), 'submitEditing');
  fireEvent.changeText(screen.getByLabelText('请输入搜索内容'), text);
  fireEvent(screen.getByLabelText('请输入搜索内容'), 'submitEditing');
}

/** A chip of the status row, or of the filter panel while it is shown. */
function chip(name: string) {
  // The search is limited to one area because titles can occur in both: 全部 is a status chip and
  // also a category chip.
  const area = screen.queryByTestId('filter-mask') ?? screen.getByTestId('query-status-row');
  fireEvent.press(within(area).getByRole('button', { name }));
}

beforeAll(async () => {
  HttpLogInterceptor.printer = () => undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await GlobalTool.init();
});
afterEach(signOut);

describe('staff', () => {
  it('shows five tabs and loads the first with the defaults', async () => {
    await openAs(DEMO.admin);
    // `getByText` throws unless a tab holds exactly one non-empty text, so the titles are read one
    // per tab.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual(['待处理', '已处理', '已修好', '上报的', '已取消']);
    expect(screen.getByText('与我相关')).toBeTruthy();
    // Comparing the whole array also proves that the other four tabs have not loaded and that
    // refreshing the rights caused no second load.
    expect(allLists()).toEqual([{ allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '9' }]);
    expect(screen.getByText('共计11条工单')).toBeTruthy();
  });

  it('a search reaches the list with the current chip; an empty one sends no text', async () => {
    await openAs(DEMO.admin);
    chip('待审核');
    await listCount(ALL_LIST, 2);
    search('公厕');
    await listCount(ALL_LIST, 4);
    // Entries 0 and 1 are the opening load and the chip; entry 2 is the submit of the empty field,
    // entry 3 the typed search.
    expect(allLists().slice(2)).toEqual([
      { allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '1' },
      { allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '1', searchName: '公厕' },
    ]);
    expect(await screen.findByText('共计1条工单')).toBeTruthy();
  });

  it('the filter applies to the lists and the label, and the panel reopens on the confirmed chips', async () => {
    await openAs(DEMO.admin);
    fireEvent.press(screen.getByText('与我相关'));
    chip('全部工单');
    chip('环境卫生');
    fireEvent.press(screen.getByText('确定'));
    await listCount(ALL_LIST, 2);
    // 全部工单 stands for `allFlag` "2" and 环境卫生 for category id 2, sent as text.
    expect(allLists()[1]).toEqual({ allFlag: '2', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '9', typeParentId: '2' });
    expect(screen.queryByTestId('filter-mask')).toBeNull();
    expect(screen.getByText('全部工单')).toBeTruthy();

    fireEvent.press(screen.getByText('全部工单'));
    expect(screen.getByRole('button', { name: '全部工单', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '环境卫生', selected: true })).toBeTruthy();
    // 重置 and a tap beside the chips apply nothing.
    fireEvent.press(screen.getByText('重置'));
    fireEvent.press(screen.getByTestId('filter-mask'));
    expect(screen.queryByTestId('filter-mask')).toBeNull();
    // The titles are written only by 确定, so the reset panel left them alone.
    expect(GlobalTool.sharedPreferences?.getString('adminTitle')).toBe('全部工单');
    expect(GlobalTool.sharedPreferences?.getString('typeTitle')).toBe('环境卫生');

    // A chip sends only itself, while the label keeps the filter.
    chip('待派单');
    // Opening, 确定 and this chip make three, so neither 重置 nor the tap on the mask sent a request.
    await listCount(ALL_LIST, 3);
    expect(allLists()[2]).toEqual({ allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '2' });
    expect(screen.getByText('全部工单')).toBeTruthy();
  });

  it('a list that leaves starts afresh and forgets the panel choices', async () => {
    await openAs(DEMO.admin);
    fireEvent.press(screen.getByText('与我相关'));
    chip('全部工单');
    fireEvent.press(screen.getByText('确定'));
    await listCount(ALL_LIST, 2);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await listCount(ALL_LIST, 3);
    // The second tab does not inherit `allFlag` "2" from the first.
    expect(allLists()[2]).toEqual({ allFlag: '1', dealType: '2', pageNum: 1, pageSize: '10', queryStatus: '9' });
    expect(GlobalTool.sharedPreferences?.getString('adminTitle')).toBeUndefined();
    fireEvent.press(screen.getAllByRole('tab')[0]);
    await listCount(ALL_LIST, 4);
    // Coming back to the first tab loads it anew with the defaults instead of its former filter.
    expect(allLists()[3]).toEqual({ allFlag: '1', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '9' });
    // The label still reads 全部工单 here, while the panel, whose stored titles were removed, opens on
    // 与我相关.
    fireEvent.press(screen.getByText('全部工单'));
    expect(screen.getByRole('button', { name: '与我相关', selected: true })).toBeTruthy();
    // The list draws its remaining rows in a later batch.
    await settle(100);
  });

  it('returning from a detail reloads with the remembered filter but not the search', async () => {
    await openAs(DEMO.admin);
    fireEvent.press(screen.getByText('与我相关'));
    chip('全部工单');
    fireEvent.press(screen.getByText('确定'));
    await listCount(ALL_LIST, 2);
    search('公厕');
    // One opening load, one filter and the two submits of the search make four; the return from
    // the detail is the fifth.
    await listCount(ALL_LIST, 4);
    fireEvent.press(await screen.findByText('公厕堵塞'));
    await screen.findByText('报修信息', {}, { timeout: 3000 });
    expect(screen.getByTestId('action-bar')).toBeTruthy();
    // The list page may have a back button of its own, so the last match is taken, the one of the
    // detail on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await listCount(ALL_LIST, 5);
    // The search itself had gone out without the filter; the reload brings `allFlag` "2" back and
    // leaves the text out.
    expect(allLists()[4]).toEqual({ allFlag: '2', dealType: '1', pageNum: 1, pageSize: '10', queryStatus: '9' });
  });

  it('an order opened from 已修好 has no action bar', async () => {
    await openAs(DEMO.admin);
    fireEvent.press(screen.getAllByRole('tab')[2]);
    await listCount(ALL_LIST, 2);
    const cards = await screen.findAllByRole('button', { name: /^单号:/ });
    fireEvent.press(cards[0]);
    await screen.findByText('报修信息', {}, { timeout: 3000 });
    // Checked only after the detail's content is up, since the bar would also be absent while the
    // detail is loading. Only tabs "1" and "2" can have one.
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });
});

describe('a citizen', () => {
  it('has one list of his own reports, no tabs and no allFlag choice', async () => {
    await openAs(DEMO.citizen);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('query-status-row')).toBeNull();
    expect(bodiesTo(backend.current, PERSON_LIST)).toEqual([{ pageNum: 1, pageSize: '10' }]);
    // For a citizen this is the label's starting text, not the result of a choice.
    fireEvent.press(screen.getByText('全部工单'));
    expect(screen.queryByRole('button', { name: '与我相关' })).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await listCount(PERSON_LIST, 2);
    // Confirming the untouched panel reloads with the same body: 全部 has an empty value, so no
    // category is added.
    expect(bodiesTo(backend.current, PERSON_LIST)[1]).toEqual({ pageNum: 1, pageSize: '10' });
  });

  it('a failed first load offers "去报修"', async () => {
    await signInAs(backend.current, DEMO.citizen);
    // Queued before rendering so that it meets the first load. `openAs` does not fit here, as it
    // leaves no room for this and waits for a total label.
    backend.current.faults.add({ path: PERSON_LIST, fault: 'code', times: 1 });
    await renderPage(<QVWorkOrderManagePage />);
    expect(await screen.findByText('去报修', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
