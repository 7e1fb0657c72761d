import type React from 'react';

/** How a pushed page enters. */
export type PageTransition = 'standard' | 'fade500' | 'fade300';

/** What the stack keeps for one pushed page; route params carry only its id. */
export interface PageEntry {
  element: React.ReactElement;
  transition: PageTransition;
  callBack?: (value: unknown) => void;
  result?: unknown;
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
  /** A page left the stack: hand its result to whoever asked, once. */
  close(id: string): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    entry.callBack?.(entry.result);
  },
  ids(): string[] {
    return [...entries.keys()];
  },
};
