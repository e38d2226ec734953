import { App } from '@capacitor/app';
import { platformName } from './runtime';
import { launchUrl } from './urlLauncher';

/** The app's identifiers in the two stores. */
export interface StoreIdentifiers {
  /** The package identifier on Google Play, such as "app.vantorin.wallet". */
  readonly androidAppId: string;
  /** The numeric identifier on Apple's App Store, such as "6450000000". */
  readonly iOSAppId: string;
}

/** The Google Play web page of the app with package identifier `id`. */
export function playStoreWebPage(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/** The App Store web page of the app with numeric identifier `id`. */
export function appStoreWebPage(id: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
}

/** True on an Android phone: the installed app there, or a browser whose user agent says Android. */
export function runsOnAndroid(
  platform: string = platformName(),
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): boolean {
  if (platform === 'android') return true;
  if (platform === 'ios') return false;
  return /\bAndroid\b/i.test(userAgent);
}

/** How long the app waits for the store app to come up before it opens the web page instead. */
export const STORE_APP_WAIT_MS = 1500;

/** What the opener needs from the system; the installed app and a browser tab differ here. */
export interface StorePageSystem {
  /** "android", "ios" or "web". */
  platform(): string;
  userAgent(): string;
  /**
   * Hands an address of another app (market:, itms-apps:) to the system. The phone shell passes
   * addresses outside the app on to the system, which opens the app that handles them.
   */
  openAppAddress(url: string): void;
  /** Resolves true when the app goes to the background within `ms`, false otherwise. */
  leftAppWithin(ms: number): Promise<boolean>;
  /** Opens a web address in the browser. */
  openWebPage(url: string): Promise<void>;
}

/** Opens the app's own page in the store of the platform it runs on. */
export async function openStorePageWith(system: StorePageSystem, ids: StoreIdentifiers): Promise<void> {
  const platform = system.platform();
  if (platform === 'android') {
    const leaving = system.leftAppWithin(STORE_APP_WAIT_MS);
    system.openAppAddress(`market://details?id=${encodeURIComponent(ids.androidAppId)}`);
    // Without a store app nothing takes the address and the app stays in front.
    if (!(await leaving)) await system.openWebPage(playStoreWebPage(ids.androidAppId));
    return;
  }
  if (platform === 'ios') {
    system.openAppAddress(`itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iOSAppId)}`);
    return;
  }
  await system.openWebPage(
    runsOnAndroid(platform, system.userAgent())
      ? playStoreWebPage(ids.androidAppId)
      : appStoreWebPage(ids.iOSAppId),
  );
}

function leftAppWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const appListener = App.addListener('pause', () => finish(true)).catch(() => undefined);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), ms);
    function finish(left: boolean) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      void appListener.then((handle) => handle?.remove());
      resolve(left);
    }
    document.addEventListener('visibilitychange', onVisibility);
  });
}

const deviceSystem: StorePageSystem = {
  platform: () => platformName(),
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  openAppAddress: (url) => window.location.assign(url),
  leftAppWithin,
  openWebPage: (url) => launchUrl(url),
};

export type AppStorePageOpener = (ids: StoreIdentifiers) => Promise<void>;

let opener: AppStorePageOpener = (ids) => openStorePageWith(deviceSystem, ids);

/** Opens the app's page in Google Play on Android and in the App Store elsewhere. */
export function openAppStorePage(ids: StoreIdentifiers): Promise<void> {
  return opener(ids);
}

/** Tests swap the opener here; it returns the previous one. */
export function setAppStorePageOpener(next: AppStorePageOpener): AppStorePageOpener {
  const previous = opener;
  opener = next;
  return previous;
}
