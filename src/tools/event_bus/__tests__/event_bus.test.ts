/*
 * Checks that a fired event reaches its subscribers on a later timer turn, and that ended
 * subscriptions, failing listeners and separate buses do not disturb one another. The tests
 * subscribe, fire, then wait on `tick` before they look at what was collected. The exported buses
 * are shared by whatever imports them, so the test that uses them ends its subscriptions before it
 * finishes.
 */
import { EventBus, LoginEvent, QVFilterEvent, QVSearchEvent, homeBus, loginBus, workOrderBus } from '../event_bus';

/**
 * Timers of equal delay run in the order they were set, so this one resolves after the deliveries
 * of a `fire` called before it.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has finished, in the order fired', async () => {
    const bus = new EventBus<string>();
    const seen: string[] = [];
    const stop = bus.subscribe((event) => seen.push(event));
    bus.fire('a');
    bus.fire('b');
    seen.push('fired');
    expect(seen).toEqual(['fired']);
    await tick();
    expect(seen).toEqual(['fired', 'a', 'b']);
    stop();
  });

  it('ends a subscription with the function subscribe returned, also for an event already fired', async () => {
    const bus = new EventBus<number>();
    const seen: number[] = [];
    const stop = bus.subscribe((event) => seen.push(event));
    bus.fire(1);
    // The bus reads its listener set when the timer runs, not at `fire`, so stopping in between
    // drops event 1 as well.
    stop();
    await tick();
    bus.fire(2);
    await tick();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus<number>();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: number[] = [];
    const stops = [
      bus.subscribe(() => {
        throw new Error('listener fault');
      }),
      bus.subscribe((event) => seen.push(event)),
    ];
    bus.fire(7);
    await tick();
    expect(seen).toEqual([7]);
    stops.forEach((stop) => stop());
    warn.mockRestore();
  });

  it('keeps the three process-wide buses apart', async () => {
    const heard: string[] = [];
    const stops = [
      loginBus.subscribe((event) => heard.push(`login:${event.text}`)),
      homeBus.subscribe(() => heard.push('home')),
      workOrderBus.subscribe((event) => heard.push(event instanceof QVSearchEvent ? `search:${event.searchText}` : 'filter')),
    ];
    loginBus.fire(new LoginEvent());
    workOrderBus.fire(new QVSearchEvent('路灯'));
    workOrderBus.fire(new QVFilterEvent({ status: '1' }));
    await tick();
    expect(heard).toEqual(['login:Login', 'search:路灯', 'filter']);
    stops.forEach((stop) => stop());
  });
});
