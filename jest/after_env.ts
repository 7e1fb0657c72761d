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
