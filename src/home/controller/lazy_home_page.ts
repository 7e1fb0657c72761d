import { lazyPage } from '@/tools/router/lazy_page';

/** The home screen, loaded when it is first shown. */
export const LazyHomePage = lazyPage(() => import('./qv_home_page').then((m) => m.QVHomePage));
