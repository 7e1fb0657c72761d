import { useState } from 'react';

/** Pull-down header: being pulled, past the threshold, running, and the two 600 ms endings. */
export type KDRefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** Pull-up footer. */
export type KDRefreshFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

interface Handlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/**
 * The state of one refreshable list, owned by the page. The page reports
 * how each refresh and load ended; `KDRefreshTool` draws the states and turns
 * gestures into `onRefresh` / `onLoading`.
 */
export class KDRefreshController {
  private header: KDRefreshHeaderState = 'idle';
  private footer: KDRefreshFooterState = 'idle';
  private listeners = new Set<() => void>();
  private handlers: Handlers = {};

  get headerState(): KDRefreshHeaderState {
    return this.header;
  }

  get footerState(): KDRefreshFooterState {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /**
   * Shows the header running and calls onRefresh, as a released pull does.
   * It starts whatever the footer shows: a refresh starts paging over and
   * supersedes a pull-up still running (whose reply the page then drops), so
   * a footer left loading can never lock the list.
   */
  requestRefresh(): void {
    if (this.header === 'refreshing') return;
    this.footer = 'idle';
    this.setHeader('refreshing');
    this.handlers.onRefresh?.();
  }

  /** Shows the footer running and calls onLoading, as a pull-up does; nothing after "no more data". */
  requestLoading(): void {
    if (this.header === 'refreshing' || this.footer === 'loading' || this.footer === 'noMore') return;
    this.setFooter('loading');
    this.handlers.onLoading?.();
  }

  refreshCompleted(): void {
    if (this.header === 'refreshing') this.setHeader('completed');
  }

  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeader('failed');
  }

  /** The footer returns to idle; pulling up loads again. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The footer shows "no more data"; pulling up loads nothing until a refresh. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    if (this.footer === 'loading') this.setFooter('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal The list component connects its callbacks here. */
  _attach(handlers: Handlers): void {
    this.handlers = handlers;
  }

  /** @internal Gesture steps of the list component. */
  _pullDown(pastThreshold: boolean): void {
    if (this.header === 'idle' || this.header === 'canRefresh') this.setHeader(pastThreshold ? 'canRefresh' : 'idle');
  }

  /** @internal */
  _pullUp(pastThreshold: boolean): void {
    if (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed') {
      this.setFooter(pastThreshold ? 'canLoading' : this.footer === 'canLoading' ? 'idle' : this.footer);
    }
  }

  /** @internal Release: starts what the pull armed. */
  _release(): void {
    if (this.header === 'canRefresh') {
      this.setHeader('idle');
      this.requestRefresh();
    }
    if (this.footer === 'canLoading') {
      this.setFooter('idle');
      this.requestLoading();
    }
  }

  /** @internal The header's 600 ms ending is over. */
  _settleHeader(): void {
    if (this.header === 'completed' || this.header === 'failed') this.setHeader('idle');
  }

  private setHeader(state: KDRefreshHeaderState): void {
    if (this.header === state) return;
    this.header = state;
    this.emit();
  }

  private setFooter(state: KDRefreshFooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One controller for the lifetime of the calling page. */
export function useRefreshController(): KDRefreshController {
  const [controller] = useState(() => new KDRefreshController());
  return controller;
}
