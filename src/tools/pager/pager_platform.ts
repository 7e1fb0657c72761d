import type { PagingStyle, UsePagerGestures } from './pager_platform_types';

/** The phones page a drag natively; a move the pager makes itself is never snapped. */
export const pagingStyle: PagingStyle = {
  pagingEnabled: true,
  scroller: () => undefined,
  slot: undefined,
};

/** The phones have no mouse, and a swipe past the first page only bounces. */
export const usePagerGestures: UsePagerGestures = () => undefined;
