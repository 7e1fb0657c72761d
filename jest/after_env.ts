// Request logs would drown test output; the log's own tests install their printer.
beforeEach(() => {
  const { HttpLogInterceptor } = require('@/net_work/http_log_interceptor');
  HttpLogInterceptor.printer = () => undefined;
});

// Animation frames are applied inside React's act scope, like any other update the test
// drives; while a wait polls (act switched off), they run as they are.
{
  const { act } = require('react-test-renderer');
  const frame = (callback: (time: number) => void) => () => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (actEnvironment) act(() => callback(jest.now()));
    else callback(jest.now());
  };
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    writable: true,
    value: (callback: (time: number) => void) => setTimeout(frame(callback), 0),
  });
}

// An expectation that fails inside a wait formats what it received on every poll. A rendered
// element would be printed with its whole fiber graph, seconds of work each time, which starves
// the replies and timers the wait is waiting for; it prints as its type and identifying props.
{
  const { act, create } = require('react-test-renderer');
  const { createElement } = require('react');
  let renderer: { root: object; unmount(): void } | undefined;
  act(() => {
    renderer = create(createElement('probe'));
  });
  const prototype = Object.getPrototypeOf(renderer!.root) as { toJSON?: () => unknown };
  act(() => renderer!.unmount());
  prototype.toJSON = function toJSON(this: { type: unknown; props: Record<string, unknown> }) {
    const type = typeof this.type === 'string' ? this.type : ((this.type as { displayName?: string; name?: string })?.displayName ?? (this.type as { name?: string })?.name ?? 'Component');
    const props: Record<string, unknown> = {};
    for (const key of ['testID', 'accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
      if (this.props[key] !== undefined) props[key] = this.props[key];
    }
    if (typeof this.props.children === 'string') props.children = this.props.children;
    return { element: type, ...props };
  };
}

// Every fetch a test starts is counted, so the end of a test can wait for the replies still on their way.
{
  const original = globalThis.fetch;
  let pending = 0;
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: (...args: Parameters<typeof fetch>) => {
      pending += 1;
      return original(...args).finally(() => {
        pending -= 1;
      });
    },
  });
  (globalThis as { __pendingFetches?: () => number }).__pendingFetches = () => pending;
}

// A test ends once the replies it started have landed and what they set off is drawn, inside
// act, so a late reply never lands in the next test. Node's own timers keep this working under
// fake timers.
// A rendered screen also gets the list batches it still has queued (about 50 ms) drawn.
afterEach(async () => {
  const flags = globalThis as { __pendingFetches?: () => number; __screenRendered?: boolean };
  const pendingFetches = flags.__pendingFetches ?? (() => 0);
  const screenRendered = flags.__screenRendered === true;
  flags.__screenRendered = false;
  if (pendingFetches() === 0 && !screenRendered) return;
  const { act } = require('react-test-renderer');
  const { setTimeout: realTimeout } = require('node:timers') as typeof import('node:timers');
  const turn = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));
  const until = Date.now() + 2000;
  await act(async () => {
    while (pendingFetches() > 0 && Date.now() < until) await turn(5);
    await turn(screenRendered ? 60 : 5);
  });
  // The screen comes down straight after, with no timer turn between: an app timer that fires
  // later (rights handed over, a toast hiding) then finds nothing left to draw.
  if (screenRendered) await require('@testing-library/react-native/pure').cleanupAsync();
});

// A console.error that a test did not ask for (an act() warning, a failed prop type, a crash
// React caught) fails that test, so new noise cannot hide among passing runs. One that lands
// between tests fails the next test; one after the last test fails the file.
{
  const { format } = require('node:util');
  let unexpected: string[] = [];
  // A plain function, not a jest spy, so that a test's jest.restoreAllMocks() cannot take it away.
  const original = console.error;
  const record = (...args: unknown[]) => {
    // The caller's own frames tell where the update came from.
    const frames = (new Error().stack ?? '').split('\n').slice(2).filter((line) => !line.includes('node_modules'));
    unexpected.push([format(...args).split('\n').filter((line: string) => !line.includes('node_modules')).join('\n'), ...frames.slice(0, 8)].join('\n'));
  };
  console.error = record;
  const check = (when: string) => {
    const errors = unexpected;
    unexpected = [];
    if (errors.length > 0) throw new Error(`Unexpected console.error ${when} (${errors.length}):\n${errors.join('\n---\n')}`);
  };
  beforeEach(() => check('between the previous test and this one'));
  afterEach(() => check('during this test'));
  afterAll(() => {
    console.error = original;
    check('after the last test');
  });
}
