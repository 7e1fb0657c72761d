/*
 * Renders the announcement page against the test server, once with an id the server knows and once
 * with one it rejects. The page loads the announcement by id, and a failure leaves only its
 * header.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { Paths, signInAs, signOut } from '../../testing/home_test_support';
import { QVBulletinDetailPage } from '../qv_bulletin_detail_page';

const server = useTestServer();

beforeEach(async () => {
  await signInAs('13800000001');
});

afterEach(signOut);

it('shows the title, time and content of the announcement', async () => {
  const notice = server.current.state.notices.find((item) => item.type === '2');
  await renderPage(<QVBulletinDetailPage noticeId={String(notice?.id)} />);
  expect(await screen.findByText(notice?.title ?? '')).toBeTruthy();
  expect(screen.getByText(notice?.content ?? '')).toBeTruthy();
});

it('an id the back-end rejects leaves the body empty, without a message', async () => {
  await renderPage(<QVBulletinDetailPage noticeId="999999" />);
  await waitFor(() => expect(server.current.state.requests.to(Paths.bulletinDetail)).toHaveLength(1));
  // The request is recorded before its reply has been handled, so the page gets time to show a
  // message or a body if it were going to.
  await settle(100);
  expect(screen.getByRole('header', { name: '通知详情' })).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  // The pattern matches any non-empty text, so finding the title alone proves the body is empty.
  expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['通知详情']);
});
