import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './runtime';

/** Opens addresses in the platform's browser or the app that handles them. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Only well-formed web, mail, phone and message addresses are handed on; anything else is refused. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const platformLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchableUrl(url);
  },
  async launch(url) {
    if (!isLaunchableUrl(url)) throw new Error(`Could not launch ${url}`);
    const { protocol } = new URL(url);
    if (isNativePlatform() && (protocol === 'http:' || protocol === 'https:')) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let launcher: UrlLauncher = platformLauncher;

export function canLaunchUrl(url: string): Promise<boolean> {
  return launcher.canLaunch(url);
}

export function launchUrl(url: string): Promise<void> {
  return launcher.launch(url);
}

/** Tests swap the launcher here; it returns the previous one. */
export function setUrlLauncher(next: UrlLauncher): UrlLauncher {
  const previous = launcher;
  launcher = next;
  return previous;
}
