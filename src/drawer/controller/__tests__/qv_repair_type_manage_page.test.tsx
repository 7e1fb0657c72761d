/*
 * Opens the repair-type management screen against a test server and checks the tree it shows, the
 * screens it leads to and the list requests it sends. Each test changes the server's state first
 * and then renders, since the page loads the list when it opens. From there it presses titles,
 * arrows, rows or the add button, goes back, and counts requests to see whether the tree was
 * reloaded. The request log and the seeded repair types, both read through `server.current`, are
 * the state these steps share.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { pressBack, settle, useAdministratorSession } from '../../testing/content_manage_support';
import { bodiesTo } from '@/home/testing/home_test_support';
import { QVRepairTypeManagePage } from '../qv_repair_type_manage_page';

const LIST = 'repair/repairTypeApi/list';

const server = useTestServer();
useAdministratorSession();
/**
 * Counts each request to the list path, whichever screen sent it, so a screen opened from the list
 * can raise the number too.
 */
const count = () => server.current.state.requests.to(LIST).length;


async function openList() {
  await renderPage(<QVRepairTypeManagePage />);
  return screen.findByTestId('repair-type-section-1');
}

/** Opens or closes a section by its header, away from the title text. */
function toggle(section: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(within(section).getByTestId('expansion-tile-arrow'));
}

/**
 * Resolves once exactly one header carries the list's title, with up to 3000 ms for the pop. The
 * reload may still be running then, so callers wait for the request count separately.
 */
async function goBack() {
  pressBack();
  await waitFor(() => expect(screen.getByRole('header', { name: '报修类型管理' })).toBeTruthy(), { timeout: 3000 });
}

it('loads every type, open or closed, and shows one closed section per category in reply order', async () => {
  // Has to come before openList, because the page takes the open flag from its first load.
  server.current.state.repairTypes.find((type) => type.id === 3)!.openFlag = '0';
  await openList();
  expect(bodiesTo(server.current, LIST)).toEqual([{ treeLevel: '', openFlag: '' }]);
  const sections = screen.getAllByTestId(/^repair-type-section-/);
  // The pattern is anchored to the three full names, so it picks the title text and not the state
  // text in the same section.
  expect(sections.map((section) => within(section).getByText(/^(市政设施|环境卫生|园林绿化)$/).props.children)).toEqual(['市政设施', '环境卫生', '园林绿化']);
  expect(within(sections[0]).getByText('已开启')).toBeTruthy();
  expect(within(sections[2]).getByText('未开启')).toBeTruthy();
  expect(screen.queryAllByTestId(/^repair-type-row-/)).toHaveLength(0);
});

it('an opened section lists its types with their record names and states', async () => {
  server.current.state.repairTypes.find((type) => type.id === 12)!.name = '井盖问题';
  const section = await openList();
  toggle(section);
  const rows = await within(section).findAllByTestId(/^repair-type-row-/);
  expect(rows.map((row) => row.props.testID)).toEqual(['repair-type-row-11', 'repair-type-row-12', 'repair-type-row-13', 'repair-type-row-14']);
  expect(within(rows[1]).getByText('井盖问题')).toBeTruthy();
  expect(within(rows[0]).getByText('已开启')).toBeTruthy();
  expect(within(rows[3]).getByText('未开启')).toBeTruthy();
});

it('the title opens the detail of the category itself; a row opens its type; each return reloads and keeps the open section', async () => {
  const section = await openList();
  fireEvent.press(within(section).getByText('市政设施'));
  await screen.findByRole('header', { name: '报修类型详情' });
  expect(screen.getByPlaceholderText('请输入类型名称').props.value).toBe('市政设施');
  await goBack();
  // One load on opening and one on return make 2.
  await waitFor(() => expect(count()).toBe(2));

  // Looks the section up again instead of reusing the element found before the visit and the
  // reload.
  toggle(screen.getByTestId('repair-type-section-1'));
  fireEvent.press(await screen.findByTestId('repair-type-row-12'));
  await screen.findByRole('header', { name: '报修类型详情' });
  expect(screen.getByPlaceholderText('请输入类型名称').props.value).toBe('井盖破损');
  // Changed on the server while the detail screen is open, so the row can only turn to 未开启 through
  // the reload. Finding the row without another toggle shows that the section stayed open.
  server.current.state.repairTypes.find((type) => type.id === 12)!.openFlag = '0';
  await goBack();
  await waitFor(() => expect(count()).toBe(3));
  await waitFor(() => expect(within(screen.getByTestId('repair-type-row-12')).getByText('未开启')).toBeTruthy());
});

it('"新增报修类型" opens the add screen, and leaving it by back reloads the tree', async () => {
  await openList();
  fireEvent.press(screen.getByRole('button', { name: '新增报修类型' }));
  await screen.findByRole('header', { name: '新增报修类型' });
  await goBack();
  await waitFor(() => expect(count()).toBe(3)); // the list's two loads and the add screen's own
});

// The arrange steps are functions because `server.current` must be read while a test runs, not
// when this table is built.
it.each([
  ['a failed load', () => server.current.state.faults.add({ path: LIST, fault: 'code', code: 500 })],
  ['a malformed tree', () => Object.assign(server.current.state.repairTypes[0], { name: 7 })],
  ['an empty tree', () => (server.current.state.repairTypes = [])],
])('after %s only the bottom button shows, without a toast', async (_name, arrange) => {
  arrange();
  await renderPage(<QVRepairTypeManagePage />);
  await waitFor(() => expect(count()).toBe(1));
  // The request has been sent but its reply may not be handled yet; without this wait the checks
  // for absent sections and toast could pass too early.
  await settle();
  expect(screen.queryAllByTestId(/^repair-type-section-/)).toHaveLength(0);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('button', { name: '新增报修类型' })).toBeTruthy();
});

it('a failed reload keeps the tree shown', async () => {
  const section = await openList();
  // Added after the first load has succeeded, so the dropped request is the reload on return.
  server.current.state.faults.add({ path: LIST, fault: 'drop' });
  fireEvent.press(within(section).getByText('市政设施'));
  await screen.findByRole('header', { name: '报修类型详情' });
  await goBack();
  await waitFor(() => expect(count()).toBe(2));
  await settle();
  expect(screen.getAllByTestId(/^repair-type-section-/)).toHaveLength(3);
});
