/*
 * Runs the work-order list page against a local back-end whose first list reply fails, opens the
 * report form from the button that the failed list offers, and leaves the form in two ways. Either
 * way back must cause one more list request with the same body as the first, after which the count
 * line replaces the button. The evidence is the back-end's request log, so the sign-in and the
 * fault have to be in place before the page renders.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useTestServer } from '../../../../jest/test_server';
import { renderPage, settleAfterReplies } from '../../../../jest/render_app';
import { HttpLogInterceptor } from '@/net_work/http_log_interceptor';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { navigationRef } from '@/tools/router/router_util';
import { QVWorkOrderManagePage } from '../workorder_manager_page';
import { DEMO, bodiesTo, signInAs, signOut } from '../../__fixtures__/work_order_test_support';

const backend = useTestServer();
const PERSON_LIST = 'repair/worksheetApi/personList';
const lists = () => bodiesTo(backend.current, PERSON_LIST);

beforeAll(async () => {
  HttpLogInterceptor.printer = () => undefined;
  await GlobalTool.init();
});
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

describe('coming back from the report form opened by "去报修"', () => {
  it.each([
    ['its back arrow', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the system back gesture', () => act(() => navigationRef.goBack())],
  ])('by %s reloads the list it was opened from', async (_name, goBack) => {
    await signInAs(backend.current, DEMO.citizen);
    // The citizen's first list load fails: the list offers to report a fault instead.
    backend.current.state.faults.add({ path: PERSON_LIST, fault: 'code', code: 500, times: 1 });
    await renderPage(<QVWorkOrderManagePage />);
    fireEvent.press(await screen.findByText('去报修', {}, { timeout: 3000 }));
    // The form's code loads on first use, which takes seconds on a loaded machine.
    await screen.findByRole('header', { name: '设施报修' }, { timeout: 10000 });
    // Only the failed load is logged at this point. Opening the form must not reload the list by
    // itself, or the count of two below would say nothing about going back.
    expect(lists()).toHaveLength(1);

    goBack();
    await waitFor(() => expect(lists()).toHaveLength(2), { timeout: 5000 });
    expect(lists()[1]).toEqual(lists()[0]);
    expect(await screen.findByText(/^共计\d+条工单$/, {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByText('去报修')).not.toBeOnTheScreen();
    await settleAfterReplies(50);
  });
});
