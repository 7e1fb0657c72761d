import React from 'react';
import { RouterUtil, type PageContext } from './router_util';
import { routePage } from './routes';

/** The fade into the home screen after a sign-in: it becomes the only screen, fading in over 500 ms. */
export const CustomRoute = {
  pushHome(context: PageContext | undefined): void {
    RouterUtil.pushAndRemoveUntil(context, routePage('home'), 'fade500');
  },
};

/** A linear 300 ms fade, used by the photo viewer. */
export const FadeRoute = {
  push(context: PageContext | undefined, page: React.ReactElement): void {
    RouterUtil.push(context, page, { transition: 'fade300' });
  },
};
