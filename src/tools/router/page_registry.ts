import type React from 'react';

/** How a pushed page enters. */
export type PageTransition = 'standard' | 'fade500' | 'fade300';

/** What the stack keeps for one pushed page; route params carry only its id. */
export interface PageEntry {
  element: React.ReactElement;
  transition: PageTransition;
  callBack?: (value: unknown) => void;
  result?: unknown;
  /** Route key of the screen that pushed this page, when known. */
  pusherKey?: string;
}

const entries = new Map<string, PageEntry>();
let nextId = 1;

export const PageRegistry = {
  add(entry: PageEntry): string {
    const id = `page-${nextId++}`;
    entries.set(id, entry);
    return id;
  },
  get(id: string): PageEntry | undefined {
    return entries.get(id);
  },
  /**
   * A page left the stack: hand its result to whoever asked, once. When the
   * pusher has left the stack too (the whole stack was replaced), nobody is
   * there to hear it and the result is dropped.
   */
  close(id: string, remainingRouteKeys?: ReadonlySet<string>): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    const pusherGone = entry.pusherKey !== undefined && remainingRouteKeys !== undefined && !remainingRouteKeys.has(entry.pusherKey);
    if (!pusherGone) entry.callBack?.(entry.result);
  },
  /** Forgets a page that never reached the stack. */
  discard(id: string): void {
    entries.delete(id);
  },
  ids(): string[] {
    return [...entries.keys()];
  },
};
