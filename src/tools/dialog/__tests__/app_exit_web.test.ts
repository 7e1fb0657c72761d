/*
 * Checks that the browser's exitApp has no effect, using a stub window whose navigation methods
 * are spies.
 */
import { exitApp } from '../app_exit.web';

describe('exitApp on the web build', () => {
  const original = globalThis.window;
  // Puts the real window back, so the stub does not outlive its test.
  afterEach(() => {
    globalThis.window = original;
  });

  it('neither closes the tab nor leaves the page, so the app stays on screen', () => {
    const close = jest.fn();
    const replace = jest.fn();
    const assign = jest.fn();
    globalThis.window = { close, location: { replace, assign, href: 'http://app/' } } as unknown as typeof window;
    exitApp();
    expect(close).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    // Setting href would navigate without calling either spy, so it is compared separately.
    expect(globalThis.window.location.href).toBe('http://app/');
  });
});
