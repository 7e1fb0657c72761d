/**
 * The process-wide publish/subscribe buses. Delivery happens on a later turn of
 * the event loop, after the publishing code has finished, so a request that
 * triggers an event still completes normally at its caller first.
 */
export type Listener<E> = (event: E) => void;

export class EventBus<E> {
  private listeners = new Set<Listener<E>>();

  /** Returns the function that ends this subscription. */
  subscribe(listener: Listener<E>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fire(event: E): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          console.warn('event listener failed', error);
        }
      }
    }, 0);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The back-end answered a request with body code 401. */
export class LoginEvent {
  constructor(readonly text: string = 'Login') {}
}

/** Banners, announcements or snapshot posts changed; the home screen reloads. */
export class QVRefreshEvent {
  constructor(readonly type: string = '') {}
}

/** The work-order management screen's search text was submitted. */
export class QVSearchEvent {
  constructor(readonly searchText: string) {}
}

/** The work-order filter changed. */
export class QVFilterEvent {
  constructor(readonly params: Record<string, unknown> = {}) {}
}

export const loginBus = new EventBus<LoginEvent>();
export const homeBus = new EventBus<QVRefreshEvent>();
export const workOrderBus = new EventBus<QVSearchEvent | QVFilterEvent>();
