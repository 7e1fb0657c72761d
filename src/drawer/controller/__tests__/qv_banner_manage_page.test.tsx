/*
 * Exercises the list of banners: loading, deleting through the sheet on a card, and reloading
 * after the add screen is left. The tests change the back-end's banners or add faults, act on the
 * screen, then compare the cards shown with the number of list and remove requests. A successful
 * delete has three effects that are checked together: a toast, one reload and one refresh event
 * for the home screen; a refused one has none of them.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { pressBack, settle, useAdministratorSession } from '../../testing/content_manage_support';
import { bodiesTo } from '@/home/testing/home_test_support';
import { QVBannerManagePage } from '../qv_banner_manage_page';

const LIST = 'cms/cmsCarouselMapApi/list';
const REMOVE = 'cms/cmsCarouselMapApi/remove';

const server = useTestServer();
const session = useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;


/**
 * Waiting for the first card means that the initial load is over, so a later list count of 2
 * stands for exactly one reload.
 */
async function openList() {
  await renderPage(<QVBannerManagePage />);
  await screen.findByTestId('banner-manage-cell-1');
}

/**
 * The search is limited to one card because every card carries a button with the same label.
 */
async function openMenuOf(id: number) {
  fireEvent.press(within(screen.getByTestId(`banner-manage-cell-${id}`)).getByLabelText('更多'));
  return screen.findByTestId('bottom-sheet');
}

it('loads every banner with systemType 6 and shows them as cards in reply order', async () => {
  await openList();
  expect(bodiesTo(server.current, LIST)).toEqual([{ systemType: '6' }]);
  const cards = screen.getAllByTestId(/^banner-manage-cell-/);
  // The ids are compared as a list, so a wrong order fails as well as a missing or extra card.
  expect(cards.map((card) => card.props.testID)).toEqual(['banner-manage-cell-1', 'banner-manage-cell-2', 'banner-manage-cell-3']);
  expect(within(cards[0]).getByText('共建美丽城市')).toBeTruthy();
  expect(within(cards[0]).getByText('2024-04-20 10:00:00')).toBeTruthy();
  expect(screen.getByRole('header', { name: '轮播图管理' })).toBeTruthy();
});

it.each([
  ['a refusal', { fault: 'code', code: 500 }],
  ['an HTTP error', { fault: 'status', status: 500 }],
  ['no reply', { fault: 'drop' }],
  ['an unreadable body', { fault: 'nonjson' }],
] as const)('after %s the list shows the empty view and no toast', async (_name, fault) => {
  // The fault has to be in place before the page is rendered, as the page loads on opening.
  server.current.state.faults.add({ path: LIST, ...fault });
  await renderPage(<QVBannerManagePage />);
  expect(await screen.findByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('button', { name: '新增轮播图' })).toBeTruthy();
});

it('a load that succeeds without banners shows an empty list, not the empty view', async () => {
  server.current.state.banners = [];
  await renderPage(<QVBannerManagePage />);
  // An empty list and a list still waiting look alike in the absence checks below, so the request
  // is awaited first and its reply given time to settle.
  await waitFor(() => expect(count(LIST)).toBe(1));
  await settle();
  // No banners after a success differs from a failed load, which shows this text.
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('正在加载')).toBeNull();
  expect(screen.queryAllByTestId(/^banner-manage-cell-/)).toHaveLength(0);
});

it('"取消" on the sheet keeps the banner and sends nothing', async () => {
  await openList();
  const sheet = await openMenuOf(2);
  // Reads the label of each button from top to bottom, so the sheet must offer these two rows in
  // this order and no third.
  expect(within(sheet).getAllByRole('button').map((row) => within(row).queryByText(/.+/)?.props.children)).toEqual(['删除', '取消']);
  fireEvent.press(within(sheet).getByText('取消'));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  await settle();
  expect(count(REMOVE)).toBe(0);
  expect(screen.getByTestId('banner-manage-cell-2')).toBeTruthy();
});

it('"删除" deletes at once, then the list reloads once and the home screen hears one refresh', async () => {
  await openList();
  fireEvent.press(within(await openMenuOf(2)).getByText('删除'));
  expect((await screen.findByTestId('toast')).props.children).toBe('删除成功');
  await waitFor(() => expect(screen.queryByTestId('banner-manage-cell-2')).toBeNull());
  expect(bodiesTo(server.current, REMOVE)).toEqual([{ ids: '2' }]);
  // Deleting asks for no confirmation: the sheet's row is the last step before the request.
  expect(screen.queryByText('确定')).toBeNull();
  await settle();
  // One load on opening and one after the delete; the pause before gives a surplus reload time to
  // be counted.
  expect(count(LIST)).toBe(2);
  expect(session.refreshEvents).toBe(1);
  // Read from the back-end's own data, so the banner is really gone and not merely hidden on the
  // screen.
  expect(server.current.state.banners.map((banner) => banner.id)).toEqual([1, 3]);
});

it('a refused delete shows nothing, keeps the card and neither reloads nor refreshes the home screen', async () => {
  server.current.state.faults.add({ path: REMOVE, fault: 'code', code: 500 });
  await openList();
  fireEvent.press(within(await openMenuOf(1)).getByText('删除'));
  await waitFor(() => expect(count(REMOVE)).toBe(1));
  // The refusal still has to travel back to the page before the absence of its effects means
  // anything.
  await settle();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByTestId('banner-manage-cell-1')).toBeTruthy();
  expect(count(LIST)).toBe(1);
  expect(session.refreshEvents).toBe(0);
});

it('leaving the add screen by the back arrow reloads the list', async () => {
  await openList();
  fireEvent.press(screen.getByRole('button', { name: '新增轮播图' }));
  await screen.findByRole('header', { name: '新增轮播图' });
  // Banner 3 is taken away on the back-end alone, so its card can vanish only through a reload.
  // The add screen itself sends nothing here.
  server.current.state.banners.pop();
  pressBack();
  await waitFor(() => expect(screen.queryByRole('header', { name: '新增轮播图' })).toBeNull());
  await waitFor(() => expect(count(LIST)).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('banner-manage-cell-3')).toBeNull());
  expect(screen.getByTestId('banner-manage-cell-2')).toBeTruthy();
});
