/**
 * A mouse drag that became a pull still ends with the browser's click on the row under the
 * pointer, which would open it. The click that follows the release is dropped before any
 * element sees it; one that does not come within the same turn is left alone.
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
