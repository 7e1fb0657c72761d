/*
 * Checks how a lazily loaded page appears: promptly once its loader resolves, at once after a
 * preload, and again after a failed load. Loaders are plain async functions, so timing and
 * failures are set by the test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyPage } from '../lazy_page';

function Loaded({ label }: { label: string }): React.JSX.Element {
  return <Text>{label}</Text>;
}

it('draws a page as soon as its code has arrived, not held back after its blank', async () => {
  const Page = lazyPage(async () => Loaded);
  // Real time is measured here; the 250 ms limit lies below the 300 ms hold-back that would make
  // this fail.
  const start = Date.now();
  render(<Page label="页面" />);
  // Waited for outside act, as the app runs: a Suspense boundary would hold the page back for 300 ms.
  await screen.findByText('页面', {}, { timeout: 1000 });
  expect(Date.now() - start).toBeLessThan(250);
});

it('a preloaded page is drawn with the first drawing and its code is fetched once', async () => {
  const load = jest.fn(async () => Loaded);
  const Page = lazyPage(load);
  await Page.preload();
  render(<Page label="首页" />);
  // A synchronous query, so a page that first drew blank would fail here.
  expect(screen.getByText('首页')).toBeOnTheScreen();
  render(<Page label="又一页" />);
  expect(screen.getByText('又一页')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('code that fails to arrive leaves the page blank, and the next opening tries again', async () => {
  const load = jest
    .fn<Promise<React.ComponentType<{ label: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Loaded);
  const Page = lazyPage(load);
  const first = render(<Page label="页面" />);
  // Lets the rejected load settle before the blank page is checked.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByText('页面')).toBeNull();
  first.unmount();

  render(<Page label="页面" />);
  expect(await screen.findByText('页面')).toBeOnTheScreen();
  // One rejected call plus one retry: the failure must not be remembered as the result.
  expect(load).toHaveBeenCalledTimes(2);
});
