import type { ReactElement } from 'react';
import type { Navigator } from './navigator';

/** The one navigation helper: replace the current route with a full-screen page of `view`. */
export const AppRoutes = {
  replace(navigator: Navigator, view: ReactElement): void {
    navigator.replace(view);
  },
} as const;
