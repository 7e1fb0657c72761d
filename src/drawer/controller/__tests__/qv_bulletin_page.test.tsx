/*
 * Exercises the list of announcements: its order and card layout, failed loads, deleting through
 * the sheet, opening a detail and leaving the add screen. Each test prepares the back-end's
 * notices or faults, acts on the screen and then compares cards with request counts. The number of
 * list requests carries most of the meaning: it stays at 1 when nothing may reload, and reaches 2
 * after a delete or a return from the add screen.
 */
import React from 'react';
import { fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { pressBack, settle, useAdministratorSession } from '../../testing/content_manage_support';
import { Paths, bodiesTo } from '@/home/testing/home_test_support';
import { QVBulletinPage } from '../qv_bulletin_page';

const REMOVE = 'system/sysNoticePlusApi/remove';
const LONG = '第一行内容很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长';

const server = useTestServer();
const session = useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;
// Waits compare ids, never elements: a failed check that prints an element formats the whole
// screen tree, seconds per check, and a wait made of such checks outlasts its time-out.
const cardIds = () => screen.queryAllByTestId(/^bulletin-cell-/).map((card) => String(card.props.testID));

/**
 * Card 1 on the screen marks the end of the first load, from which the later request counts start.
 */
async function openList() {
  await renderPage(<QVBulletinPage />);
  await screen.findByTestId('bulletin-cell-1');
}

/**
 * Each card has its own button with this label, so the lookup stays inside the wanted card.
 */
async function openMenuOf(id: number) {
  fireEvent.press(within(screen.getByTestId(`bulletin-cell-${id}`)).getByLabelText('更多'));
  return screen.findByTestId('bottom-sheet');
}

it('loads the whole list without a token, newest first, each card with author, time and at most three lines', async () => {
  // The text is swapped before the page opens, so the very first load already brings it.
  server.current.state.notices.find((notice) => notice.id === 2)!.content = LONG;
  await openList();
  expect(bodiesTo(server.current, Paths.bulletins)).toEqual([{ systemType: '6', type: '2' }]);
  // A missing header and an empty one both count as no token, although the session is signed in.
  expect(server.current.state.requests.to(Paths.bulletins)[0].headers.authorization ?? '').toBe('');
  const cards = screen.getAllByTestId(/^bulletin-cell-/);
  expect(cards.map((card) => card.props.testID)).toEqual(['bulletin-cell-3', 'bulletin-cell-2', 'bulletin-cell-1']);
  // Newest first puts announcement 2 in the middle, at index 1.
  const long = within(cards[1]).getByText(LONG);
  // The test renderer does not lay out text, so the limit is checked on the properties handed to
  // the text and not on visible lines.
  expect(long.props.numberOfLines).toBe(3);
  expect(long.props.ellipsizeMode).toBe('tail');
  expect(within(cards[2]).getByText('2024-04-28 10:00:00')).toBeTruthy();
});

it.each([
  ['a refusal', { fault: 'code', code: 500 }],
  ['no reply', { fault: 'drop' }],
  ['an unreadable body', { fault: 'nonjson' }],
] as const)('after %s the body stays empty under the app bar, with the add bar and no toast', async (_name, fault) => {
  server.current.state.faults.add({ path: Paths.bulletins, ...fault });
  await renderPage(<QVBulletinPage />);
  // The page has no cards before its reply either, so the request is awaited before their absence
  // is checked.
  await waitFor(() => expect(count(Paths.bulletins)).toBe(1));
  await settle();
  expect(screen.queryAllByTestId(/^bulletin-cell-/)).toHaveLength(0);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByRole('button', { name: '新增公告' })).toBeTruthy();
});

it('a failed reload keeps the cards shown', async () => {
  await openList();
  // Added after the first load, so it hits the reload that follows the delete, while the delete
  // itself goes through.
  server.current.state.faults.add({ path: Paths.bulletins, fault: 'code', code: 500 });
  fireEvent.press(within(await openMenuOf(1)).getByText('删除'));
  await waitFor(() => expect(count(Paths.bulletins)).toBe(2));
  await settle();
  // The back-end is down to two announcements by now; three cards mean that the failed reload left
  // the old ones in place.
  expect(screen.getAllByTestId(/^bulletin-cell-/)).toHaveLength(3);
});

it('"取消" keeps the announcement; "删除" deletes it at once with the fixed keys, reloads once and refreshes the home screen once', async () => {
  await openList();
  fireEvent.press(within(await openMenuOf(2)).getByText('取消'));
  await settle();
  // Checked before the second half, where a delete is really sent; the request list below then
  // holds that one alone.
  expect(count(REMOVE)).toBe(0);

  fireEvent.press(within(await openMenuOf(2)).getByText('删除'));
  expect((await screen.findByTestId('toast')).props.children).toBe('删除成功');
  await waitFor(() => expect(cardIds()).toEqual(['bulletin-cell-3', 'bulletin-cell-1']));
  // The id goes out as text, along with the same two fixed keys that the list request uses.
  expect(bodiesTo(server.current, REMOVE)).toEqual([{ ids: '2', systemType: '6', type: '2' }]);
  await settle();
  // One load on opening and one reload. The pause before it lets a repeated reload or refresh
  // event show up.
  expect(count(Paths.bulletins)).toBe(2);
  expect(session.refreshEvents).toBe(1);
});

it('a refused delete shows nothing and changes nothing', async () => {
  server.current.state.faults.add({ path: REMOVE, fault: 'code', code: 500 });
  await openList();
  fireEvent.press(within(await openMenuOf(3)).getByText('删除'));
  await waitFor(() => expect(count(REMOVE)).toBe(1));
  // A toast or a reload caused by the refusal would come after the request was counted, so the
  // page gets time to react.
  await settle();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(count(Paths.bulletins)).toBe(1);
  expect(session.refreshEvents).toBe(0);
});

it('a card opens the detail of its announcement, and closing it does not reload the list', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('bulletin-cell-2'));
  await screen.findByRole('header', { name: '通知详情' });
  // The page shows its title before its request has reached the back-end.
  await waitFor(() => expect(bodiesTo(server.current, Paths.bulletinDetail)).toEqual([{ noticeId: '2' }]));
  expect(await screen.findByText('西湖区部分路段夜间停电检修')).toBeTruthy();
  pressBack();
  // The title must still be on the screen when this wait begins, as the helper throws if there is
  // nothing to be removed.
  await waitForElementToBeRemoved(() => screen.queryByRole('header', { name: '通知详情' }));
  await settle(200);
  // Reading changes nothing in the list, so coming back from a detail costs no request, unlike
  // coming back from the add screen.
  expect(count(Paths.bulletins)).toBe(1);
});

it('an empty list shows no card above the "新增公告" bar; leaving the add screen by back reloads it', async () => {
  // Removes every notice of the type this list asks for; notices of other types stay on the
  // back-end and must not show up here.
  server.current.state.notices = server.current.state.notices.filter((notice) => notice.type !== '2');
  await renderPage(<QVBulletinPage />);
  await waitFor(() => expect(count(Paths.bulletins)).toBe(1));
  expect(screen.queryAllByTestId(/^bulletin-cell-/)).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: '新增公告' }));
  await screen.findByRole('header', { name: '新增公告' });
  pressBack();
  // Nothing was published, so the reload depends on leaving the add screen and not on its result.
  await waitFor(() => expect(count(Paths.bulletins)).toBe(2));
});
