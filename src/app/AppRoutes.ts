import type { Navigator } from './navigator';
import type { Destination } from './routes';

/** The one navigation helper: replace the current route with a full-screen page of `view`. */
export const AppRoutes = {
  replace(navigator: Navigator, view: Destination): void {
    navigator.replace(view);
  },
} as const;
