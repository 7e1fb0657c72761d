/*
 * Renders the about page against the test back-end, signed in, and checks its single request and
 * what the reply leads to. The failure cases feed different faults into the same path and expect
 * the same quiet result: the app bar stays, with neither content nor a toast.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { renderPage, settle } from '../../../../jest/render_app';
import { useTestServer } from '../../../../jest/test_server';
import { Paths, signInAs, signOut } from '@/home/testing/home_test_support';
import { QVAboutPage } from '../qv_about_page';

const server = useTestServer();

beforeEach(async () => {
  await signInAs('13800000001');
});

afterEach(signOut);

it('asks with systemType 6 and shows the content of the reply', async () => {
  await renderPage(<QVAboutPage />);
  expect(await screen.findByText(/服务热线：12345/)).toBeTruthy();
  expect(server.current.state.requests.to(Paths.about).map((request) => request.query)).toEqual([{ systemType: '6' }]);
});

it.each([
  ['a back-end refusal', { fault: 'code', code: 500 }],
  ['an HTTP error', { fault: 'status', status: 503 }],
  ['no reply', { fault: 'drop' }],
] as const)('%s leaves a blank page under the app bar, without a toast', async (_name, failure) => {
  server.current.state.faults.add({ path: Paths.about, ...failure });
  await renderPage(<QVAboutPage />);
  await waitFor(() => expect(server.current.state.requests.to(Paths.about)).toHaveLength(1));
  // Waiting for the request alone is not enough: the failed reply needs time to come back, or the
  // absence checks would pass too early.
  await settle(100);
  expect(screen.getByRole('header', { name: '关于' })).toBeTruthy();
  expect(screen.queryByText(/服务热线/)).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
});
