import { useEffect, useRef, useSyncExternalStore } from 'react';
import { SIGN_IN_PICTURES } from '../auth/signInPictures';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { showBottomBarOnly } from '../platform/systemBars';
import { registerWebAppWorker } from '../pwa/webAppUpdate';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { warmAppFonts } from './fontWarmUp';
import { afterNextPaint, whenIdle } from './idle';
import { checkInternetConnection } from './NoConnectionAlert';
import { type Navigator, useNavigator } from './navigator';
import { preloadPicture } from './picturePreload';
import type { Route, RouteTable } from './routes';
import { decideStartRoute, type StartRoute } from './startRoute';
import { useAliveRef } from './useLater';

export const SPLASH_DELAY_MS = 2000;
/** The logo at the size it is drawn, and at twice that for dense screens. */
export const SPLASH_LOGO = 'assets/logo/ic_logo.webp';
export const SPLASH_LOGO_2X = 'assets/logo/ic_logo@2x.webp';

let routeTable: Promise<RouteTable> | undefined;

/**
 * The route table, with the screens after the splash and every screen they lead to, in their own
 * chunk: fetched while the splash is shown, so that the first load is small and no later screen
 * waits.
 */
export function loadRouteTable(): Promise<RouteTable> {
  routeTable ??= import('./routeTable').then(
    (module) => module.routeTable,
    (error: unknown) => {
      // Not kept: the next call fetches again.
      routeTable = undefined;
      throw error;
    },
  );
  return routeTable;
}

/**
 * Opens the market's answer store on the device while the splash is up: its first opening takes
 * several turns of the main thread, which would otherwise fall on the first market request, the
 * overview's after the PIN, just while the overview is being drawn.
 */
function openMarketCacheWhenIdle(): Promise<void> {
  return import('../market/marketQueryClient').then(({ marketQueryClient }) => {
    whenIdle(() => marketQueryClient());
  });
}

/** The pictures of the screen that `screen` opens, fetched while the splash is up. */
function fetchPicturesOf(screen: StartRoute['screen']): Promise<void> {
  if (screen !== 'login') return Promise.resolve();
  return Promise.all(SIGN_IN_PICTURES.map((picture) => preloadPicture(picture))).then(() => undefined);
}

/**
 * When the splash was first on screen, on the page's clock: the page draws it itself before any
 * script runs, so on a slow link it has been shown well before the app starts. Now, where no
 * paint is known yet.
 */
function splashShownAt(): number {
  const painted =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  return painted?.startTime ?? performance.now();
}

let workerRegistration: Promise<boolean> | undefined;
let startUpComplete = false;
const startUpListeners = new Set<() => void>();

/**
 * Once the screen after the splash is complete (its pictures arrived and its frame drawn), the
 * web app's service worker is registered and what waits for the start-up goes on (see
 * `useStartUpComplete`): their downloads then never compete with what that screen waits for.
 */
function completeStartUpAfter(pictures: Promise<void>): void {
  if (workerRegistration) return;
  workerRegistration = pictures.then(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          whenIdle(() => {
            startUpComplete = true;
            for (const listener of [...startUpListeners]) listener();
            resolve(registerWebAppWorker());
          }),
        ),
      ),
  );
}

/**
 * True once the screen the splash opened is complete: for work the app does from the start that
 * no screen of the start-up needs (the price alert watch), so that it is fetched after them.
 */
export function useStartUpComplete(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      startUpListeners.add(onChange);
      return () => startUpListeners.delete(onChange);
    },
    () => startUpComplete,
  );
}

/** The route each decision of the splash opens. */
const startRoutes: { readonly [Screen in StartRoute['screen']]: Route } = {
  login: { id: 'login' },
  pinConfirm: { id: 'pinConfirm', isChangePassword: false, isChangePin: false },
  pinEntry: { id: 'pinEntry', isChangePin: false, isFromSettings: false },
};

/** Opens the next screen: login as the only route, or a PIN screen on top of the splash. */
export function navigationPage(
  navigator: Navigator,
  preferences: PreferenceDataHelper,
  table: RouteTable,
): void {
  const { screen } = decideStartRoute(preferences);
  navigator.setRouteTable(table);
  if (screen === 'login') navigator.resetTo(startRoutes[screen]);
  else navigator.push(startRoutes[screen]);
}

/**
 * The first screen: logo and title, a connectivity check, then the next screen once the splash has
 * been shown for two seconds.
 */
export function SplashScreenUI() {
  const navigator = useNavigator();
  const alive = useAliveRef();
  const logo = useRef<HTMLImageElement>(null);
  // After the no-connection alert, the two seconds count from the check that found a connection.
  const alertShown = useRef(false);
  // Settled once the logo is on screen: what the next screens need is fetched from then on.
  const logoShown = useRef<{ promise: Promise<void>; settle: () => void } | null>(null);
  if (!logoShown.current) {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    logoShown.current = { promise, settle };
  }

  useEffect(() => {
    // The next screens and the font weights they draw in are fetched once the logo is on screen,
    // so that they never compete with it.
    const fetchNextScreens = () => {
      logoShown.current?.settle();
      void loadRouteTable()
        .then(openMarketCacheWhenIdle)
        .catch(() => undefined);
      warmAppFonts();
    };
    const image = logo.current;
    const decoded = typeof image?.decode === 'function' ? image.decode() : Promise.resolve();
    void decoded.catch(() => undefined).then(() => afterNextPaint(fetchNextScreens));
    showBottomBarOnly();
  }, []);

  /** Opens the next screen once the splash has been shown for two seconds since `since`. */
  const startTime = (preferences: PreferenceDataHelper, since: number) => {
    // The next screen's pictures come while the two seconds run, at high priority, once the logo
    // is on screen.
    const { screen } = decideStartRoute(preferences);
    const pictures = (logoShown.current?.promise ?? Promise.resolve()).then(() => fetchPicturesOf(screen));
    const left = Math.max(0, SPLASH_DELAY_MS - (performance.now() - since));
    setTimeout(() => {
      loadRouteTable().then(
        (table) => {
          if (!alive.current) return;
          navigationPage(navigator, preferences, table);
          completeStartUpAfter(pictures);
        },
        (error: unknown) => {
          // The splash stays and tries again, as it does while the device is offline.
          debugLog('the next screens could not be loaded: ', error);
          if (alive.current) startTime(preferences, performance.now());
        },
      );
    }, left);
  };
  // Offline, the no-connection alert; online, the store, then the next screen two seconds after
  // the splash was first shown (or after the connection was found, following the alert).
  usePreferenceStore({
    onReady: (preferences) =>
      startTime(preferences, alertShown.current ? performance.now() : splashShownAt()),
    start: (isOpen, obtain) =>
      checkInternetConnection(isOpen, obtain, () => {
        alertShown.current = true;
      }),
  });

  // index.html holds the same markup, so that the first paint does not wait for the script.
  return (
    <main className="splash">
      <img
        ref={logo}
        src={assetUrl(SPLASH_LOGO)}
        srcSet={`${assetUrl(SPLASH_LOGO)} 1x, ${assetUrl(SPLASH_LOGO_2X)} 2x`}
        alt="Solbrant Vantorin logo"
        width={200}
        height={200}
        draggable={false}
        fetchPriority="high"
      />
      <h1 className="splash-title">Solbrant Vantorin</h1>
    </main>
  );
}
