import type React from 'react';
import { act } from 'react';

interface DomRoot {
  render(node: React.ReactNode): void;
  unmount(): void;
}

// react-dom ships no type declarations here; only this much of it is used.
const { createRoot }: { createRoot(container: Element): DomRoot } = require('react-dom/client');

/** Renders into a fresh element of the test document, the way the web build draws; `unmount` removes it again. */
export function renderInDocument(node: React.ReactNode): { host: HTMLElement; unmount: () => void } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return {
    host,
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}
