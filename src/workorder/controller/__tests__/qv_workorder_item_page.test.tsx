/*
 * Runs the work-order list page against the test server and checks how searching, paging and
 * refreshing combine. Extra orders are put straight into the server's state before the page opens,
 * so that more than one page of ten exists. The tests then compare the request bodies in order
 * with the rows held by the list, which include rows not drawn yet.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useTestServer } from '../../../../jest/test_server';
import { renderPage } from '../../../../jest/render_app';
import { footerText, pullDown, pullUp } from '@/drawer/testing/paged_list_driver';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { GlobalTool } from '@/tools/global_states/global_tool';
import type { QVWorkOrderModel } from '../../model/qv_workorder_model';
import { QVWorkOrderManagePage } from '../workorder_manager_page';
import { DEMO, bodiesTo, signInAs, signOut } from '../../__fixtures__/work_order_test_support';

const backend = useTestServer();
const PERSON_LIST = 'repair/worksheetApi/personList';
/**
 * Kept from before any spy is installed; calling globalThis.fetch inside the mock would call the
 * mock again without end.
 */
const realFetch = globalThis.fetch;

const lists = () => bodiesTo(backend.current, PERSON_LIST);
/** The orders the list holds, rendered or not yet (the list draws its rows in batches). */
const orders = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Array<{ kind: string; record?: QVWorkOrderModel }>)
    .filter((row) => row.kind === 'order')
    .map((row) => row.record!);

/** Adds `count` open reports of the citizen whose fault text starts with `faultDesc`. */
function addOrders(count: number, faultDesc: string) {
  const orders = backend.current.state.orders;
  const model = orders.find((order) => order.id === 1001)!;
  for (let i = 0; i < count; i++) {
    // The ids run on from 5000, so 12 orders take 5000 to 5011. Each history entry is copied, so a
    // change to one order's history entry does not show in the others.
    orders.push({ ...model, id: 5000 + i, repairNum: `T${5000 + i}`, faultDesc: `${faultDesc}${i}`, histories: model.histories.map((h) => ({ ...h })) });
  }
}

/** The next list reply reaches the app with a page envelope that marks neither paging flag. */
function nextListWithoutPagingFlags() {
  // Only the first matching reply is changed, so call this after the initial load and before the
  // pull-up meant to receive it.
  let armed = true;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (!armed || !String(input).includes(PERSON_LIST)) return response;
    armed = false;
    const body = (await response.json()) as { data: Record<string, unknown> };
    delete body.data.hasNextPage;
    delete body.data.isLastPage;
    // The body of a response can be read only once, so the app gets a new response built from the
    // edited data.
    return new Response(JSON.stringify(body), { status: response.status, headers: { 'content-type': 'application/json' } });
  });
}

/**
 * The total appears before the overlay is gone, hence the second wait of up to 50 rounds of 20 ms.
 */
async function openAsCitizen() {
  await signInAs(backend.current, DEMO.citizen);
  await renderPage(<QVWorkOrderManagePage />);
  await screen.findByText(/^共计/, {}, { timeout: 3000 });
  // The repair-type tree loads behind the shared overlay; let it fade out before anything is touched.
  for (let i = 0; i < 50 && screen.queryByTestId('loading-overlay'); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
}

async function requests(count: number) {
  await waitFor(() => expect(lists()).toHaveLength(count));
}

beforeAll(async () => {
  HttpLogInterceptor.printer = () => undefined;
  await GlobalTool.init();
});
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

it('a pull-up after a search appends page 2 of the same search', async () => {
  addOrders(12, '护栏损坏');
  await openAsCitizen();
  const field = screen.getByLabelText('请输入搜索内容');
  fireEvent.changeText(field, '护栏');
  fireEvent(field, 'submitEditing');
  await screen.findByText('共计12条工单');
  expect(orders()).toHaveLength(10);

  pullUp();
  await requests(3);
  // Index 2 is the third request, after the first load and the search. The search text must travel
  // along, or page 2 would come from the unfiltered list.
  expect(lists()[2]).toEqual({ pageNum: 2, pageSize: '10', searchName: '护栏' });
  await waitFor(() => expect(orders()).toHaveLength(12));
  expect(orders().every((order) => order.faultDesc?.startsWith('护栏损坏'))).toBe(true);
  expect(footerText()).toBe('无更多数据');
});

// With neither flag the footer stays at 正在加载, and that state must not block a refresh. The rows go
// from 10 to 20 with page 2, then back to 10 as page 1 replaces them.
it('after a page that marks neither paging flag, a pull-down still refreshes the list', async () => {
  addOrders(12, '护栏损坏');
  await openAsCitizen();
  nextListWithoutPagingFlags();
  pullUp();
  await requests(2);
  await waitFor(() => expect(orders()).toHaveLength(20));
  expect(footerText()).toBe('正在加载');

  pullDown();
  await requests(3);
  expect(lists()[2]).toEqual({ pageNum: 1, pageSize: '10' });
  expect(await within(screen.getByTestId('refresh-header')).findByText('刷新完成')).toBeTruthy();
  expect(orders()).toHaveLength(10);
  expect(footerText()).toBe('加载更多');
});
