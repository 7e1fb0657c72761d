/*
 * Checks that useLatestLoad applies a reply only if no newer load has started and the screen is
 * still mounted. Each test starts loads through the hook, settles their promises by hand and looks
 * at what reached the apply callback.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLatestLoad } from '../use_latest_load';

/** A load whose replies the test hands out one by one, in any order. */
function controlledLoad() {
  const pending: ((value: string) => void)[] = [];
  // The promise callback runs at once, so `pending[0]` belongs to the first load and `pending[1]`
  // to the second.
  const load = () => new Promise<string>((resolve) => pending.push(resolve));
  return { load, pending };
}

it('applies only the reply of the latest load, whatever order the replies arrive in', async () => {
  const { load, pending } = controlledLoad();
  const applied: string[] = [];
  const { result } = renderHook(() => useLatestLoad(load, (value) => applied.push(value)));
  let first!: Promise<void>;
  let second!: Promise<void>;
  act(() => {
    first = result.current();
    second = result.current();
  });
  await act(async () => {
    // The newer reply is applied first, so a late older one would show up as a second entry.
    pending[1]('newer');
    await second;
    pending[0]('older');
    await first;
  });
  expect(applied).toEqual(['newer']);
});

it('drops a reply that arrives after the screen has closed', async () => {
  const { load, pending } = controlledLoad();
  const applied: string[] = [];
  const { result, unmount } = renderHook(() => useLatestLoad(load, (value) => applied.push(value)));
  let run!: Promise<void>;
  act(() => {
    run = result.current();
  });
  unmount();
  pending[0]('late');
  await run;
  expect(applied).toEqual([]);
});
