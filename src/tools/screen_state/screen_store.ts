/**
 * The state holder behind a screen's hook: one immutable state object,
 * replaced on every change and announced to subscribers (for
 * `useSyncExternalStore`). After `dispose` (the screen closed) changes are
 * dropped, so late replies touch nothing.
 */
export class ScreenStore<S extends object> {
  private current: S;
  private listeners = new Set<() => void>();
  protected disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
