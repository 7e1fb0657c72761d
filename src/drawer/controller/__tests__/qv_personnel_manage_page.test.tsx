/*
 * Checks the staff list page: grouped members, searching, failed loads and the way into the detail
 * page. Searching is done by the back-end, so the tests compare both the groups on screen and the
 * userName sent with each request; an empty userName asks for everyone. A failed request must
 * leave whatever was shown before.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { bodies, count, failNext } from '../../testing/paged_list_driver';
import { QVPersonnelManagePage } from '../qv_personnel_manage_page';

const server = useTestServer();
const USER_ALL = 'repair/repairUserTypeApi/userAll';

beforeEach(async () => {
  await signInAs('13800000005');
});
afterEach(signOut);

const field = () => screen.getByLabelText('请输入搜索内容');

/**
 * Changing the text alone is not relied on to search; the keyboard's submit follows it.
 */
function search(text: string): void {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
}

/** Group titles with their members' names, as listed. */
function listed(): Array<[string, string[]]> {
  // The first text of a tile is its title and the rest are member names, so this depends on the
  // render order within the tile.
  return screen.getAllByTestId('expansion-tile').map((tile) => {
    const [title, ...members] = within(tile).getAllByText(/.+/).map((node) => String(node.props.children));
    return [title, members];
  });
}

async function open(): Promise<void> {
  await renderPage(<QVPersonnelManagePage />);
  await screen.findByText('维修员孙');
}

it('lists the groups of the back-end in order, each with its members', async () => {
  await open();
  expect(listed()).toEqual([
    ['管理员', ['管理员陈']],
    ['审核员', ['审核员李']],
    ['派单员', ['派单员王']],
    ['维修员', ['维修员赵', '维修员孙']],
  ]);
  expect(bodies(server.current, USER_ALL)).toEqual([{ userName: '' }]);
});

it('a search lists what the back-end found, and clearing the field lists everyone again', async () => {
  await open();
  search('孙');
  // Groups without a match disappear entirely instead of staying as empty titles.
  await waitFor(() => expect(listed()).toEqual([['维修员', ['维修员孙']]]));
  fireEvent.press(screen.getByRole('button', { name: '清除' }));
  await waitFor(() => expect(listed()).toHaveLength(4));
  expect(bodies(server.current, USER_ALL)).toEqual([{ userName: '' }, { userName: '孙' }, { userName: '' }]);
});

it('a failed search keeps the list shown, without a toast', async () => {
  await open();
  // Armed after open(), so the first load succeeds and only the search fails. Four groups must
  // remain.
  failNext(server.current, USER_ALL);
  search('赵');
  await waitFor(() => expect(count(server.current, USER_ALL)).toBe(2));
  await settle(100);
  expect(listed()).toHaveLength(4);
  expect(screen.queryByTestId('toast')).toBeNull();
});

it('a failed first load shows only the search band', async () => {
  failNext(server.current, USER_ALL);
  await renderPage(<QVPersonnelManagePage />);
  await waitFor(() => expect(count(server.current, USER_ALL)).toBe(1));
  await settle(100);
  expect(field()).toBeTruthy();
  expect(screen.queryByTestId('personnel-list')).toBeNull();
});

it.each([
  ['管理员陈', false],
  ['维修员赵', true],
])('%s opens the detail, with a save button only outside the administrators', async (name, canSave) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name }));
  await screen.findByRole('header', { name: '人员详情' });
  // Waits for the loaded name before looking for the button; otherwise its absence could merely
  // mean that the page was not ready.
  await screen.findByDisplayValue(name);
  expect(screen.queryByRole('button', { name: '保存' }) !== null).toBe(canSave);
});
