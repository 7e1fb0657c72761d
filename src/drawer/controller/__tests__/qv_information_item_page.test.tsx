import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { LoadingUtils } from '@/net_work/loading_utils';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { QVBottomBarView } from '@/workorder/view/qv_bottom_bar_view';
import { signInAs, signOut } from '@/workorder/__fixtures__/work_order_test_support';
import { QVInformationItem } from '../qv_information_item_page';

const server = useTestServer();

beforeAll(async () => {
  await GlobalTool.init();
});
afterEach(signOut);

describe('a repair notice opens its work order', () => {
  it.each([
    // 市民小张 has notice 5 about order 1005; 维修员赵 has notice 7 about the same order.
    { who: 'a citizen', phone: '13800000001', notice: 5, bar: false },
    { who: 'a repairman', phone: '13800000004', notice: 7, bar: true },
  ])('as $who: the action bar is hosted only for staff, and without a tab it offers nothing', async ({ phone, notice, bar }) => {
    // With the roles the back-end gives the account, as after a real sign-in.
    await signInAs(server.current, phone);
    await renderPage(<QVInformationItem index={0} />);
    fireEvent.press(await screen.findByTestId(`repair-notice-${notice}`));
    await screen.findByText('报修信息', {}, { timeout: 3000 });
    const hosted = screen.UNSAFE_queryAllByType(QVBottomBarView);
    expect(hosted).toHaveLength(bar ? 1 : 0);
    if (bar) expect(hosted[0].props.dealType).toBeUndefined();
    // A notice opens the order without a list tab, so no action can be offered either way.
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(server.current.state.requests.to('repair/worksheetApi/get')[0].path).toBe('repair/worksheetApi/get/1005');
    // The read mark reloads the notices behind the detail, which loads its repairmen.
    await waitFor(() => expect(server.current.state.requests.to('system/sysNoticePlusApi/repairList')).toHaveLength(2));
    await waitFor(() => expect(server.current.state.requests.to('repair/repairUserTypeApi/repairmanDrop')).toHaveLength(1));
    await waitFor(() => expect(LoadingUtils.isShowing).toBe(false));
  });
});
