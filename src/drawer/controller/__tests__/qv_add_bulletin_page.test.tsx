/*
 * Checks the form for a new announcement, first alone and then opened from the announcement list.
 * An opener page pushes the form and records the values it closes with, so a test can tell both
 * how often it closed and with what result. Submits go to the test back-end, whose recorded bodies
 * show what was sent and whose faults delay or refuse it. The last test follows the whole path:
 * publish, return, reload, new card on top.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { settle, useAdministratorSession } from '../../testing/content_manage_support';
import { Paths, rawBodiesTo } from '@/home/testing/home_test_support';
import { RouterUtil, usePageContext } from '@/tools/router/router_util';
import { QVBulletinPage } from '../qv_bulletin_page';
import { QVAddBulletinPage } from '../qv_add_bulletin_page';

const ADD = 'system/sysNoticePlusApi/add';

const server = useTestServer();
const session = useAdministratorSession();
const count = (path: string) => server.current.state.requests.to(path).length;


/**
 * Replaced by an empty array in openForm, so values from an earlier test do not count in the next.
 */
let results: unknown[] = [];

/** Pushes the form and records every value it closes with. */
function Opener(): React.JSX.Element {
  const context = usePageContext();
  const open = () => RouterUtil.push(context, <QVAddBulletinPage />, { callBack: true, callBackData: (value) => results.push(value) });
  return (
    <Text accessibilityRole="button" onPress={open}>
      打开表单
    </Text>
  );
}

async function openForm() {
  results = [];
  await renderPage(<Opener />);
  fireEvent.press(screen.getByText('打开表单'));
  await screen.findByRole('header', { name: '新增公告' });
}

/**
 * An empty text leaves its field untouched, so the form is tested as it opens and not after an
 * edit back to empty.
 */
function fill(title: string, content: string) {
  if (title) fireEvent.changeText(screen.getByPlaceholderText('请输入公告标题'), title);
  if (content) fireEvent.changeText(screen.getByPlaceholderText('请输入公告内容'), content);
}

const publish = () => fireEvent.press(screen.getByRole('button', { name: '发布公告' }));

it.each([
  ['nothing', '', '', '标题不可为空'],
  ['only content', '', '明天停水', '标题不可为空'],
  ['only a title', '停水通知', '', '内容不可为空'],
])('with %s filled "发布公告" shows its first failing check and sends nothing', async (_name, title, content, toast) => {
  await openForm();
  fill(title, content);
  publish();
  expect((await screen.findByTestId('toast')).props.children).toBe(toast);
  expect(count(ADD)).toBe(0);
});

it('publishes with exactly these keys, refreshes the home screen and closes once at once with true, without a toast', async () => {
  // The first request is held for 200 ms so that the second press meets it still running.
  server.current.state.faults.add({ path: ADD, fault: 'delay', delayMs: 200, times: 1 });
  await openForm();
  fill('停水通知', '明天8点到12点停水\n请提前储水');
  publish();
  publish();
  await screen.findByText('打开表单');
  // Gives a second close or a late toast time to appear before both are ruled out below.
  await settle(300);
  // The raw text is compared, so key order counts too, and the line break in the content must
  // arrive unchanged.
  expect(rawBodiesTo(server.current, ADD)).toEqual([
    JSON.stringify({ title: '停水通知', content: '明天8点到12点停水\n请提前储水', systemType: '6', status: '2', type: '2' }),
  ]);
  // One entry means that the form closed once; true is the value its opener receives after a
  // publication.
  expect(results).toEqual([true]);
  expect(session.refreshEvents).toBe(1);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByText('打开表单')).toBeTruthy();
});

it.each([
  ['a refusal', { fault: 'code', code: 500 }],
  ['no reply', { fault: 'drop' }],
] as const)('after %s the form stays with its input, shows nothing and can publish again', async (_name, fault) => {
  // The fault is used up by the first attempt, so the second publish below succeeds with the same
  // input.
  server.current.state.faults.add({ path: ADD, times: 1, ...fault });
  await openForm();
  fill('停水通知', '明天停水');
  publish();
  await waitFor(() => expect(count(ADD)).toBe(1));
  // The request has been counted, but its failure may not have reached the form yet.
  await settle();
  expect(screen.getByRole('header', { name: '新增公告' })).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.getByPlaceholderText('请输入公告标题').props.value).toBe('停水通知');
  expect(session.refreshEvents).toBe(0);
  publish();
  await screen.findByText('打开表单');
  expect(count(ADD)).toBe(2);
});

it('the list reloads once after a publication and shows the new announcement first', async () => {
  await renderPage(<QVBulletinPage />);
  await screen.findByTestId('bulletin-cell-1');
  fireEvent.press(screen.getByRole('button', { name: '新增公告' }));
  await screen.findByRole('header', { name: '新增公告' });
  fill('停水通知', '明天停水');
  publish();
  await screen.findByText('明天停水');
  await settle(200);
  // The first load and one reload. The pause before it would let a second reload show up as a
  // third request.
  expect(count(Paths.bulletins)).toBe(2);
  expect(screen.getAllByTestId(/^bulletin-cell-/)[0]).toHaveTextContent(/明天停水/);
});
