/*
 * Checks the link opening, version reading and icon button of `socialLinks`, and the address
 * helpers of `appLinks`. The launcher, the version reader and the debug log are replaced through
 * module-wide setters. What each setter returns is handed back to it afterwards, in a `finally` or
 * in `afterEach`, so a failed expectation does not leave a fake in place for the next test.
 * Failures that the code only logs are observed through `logged`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setDebugLogSink } from '../platform/debugLog';
import { setVersionReader } from '../platform/packageInfo';
import { isLaunchableUrl, setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { appLinks, buildSetting, whatsAppChatUrl } from './appLinks';
import {
  appVersionText,
  launchSocialUrl,
  openSocialUrl,
  packgeInfoData,
  socialMediaContainer,
} from './socialLinks';

function fakeLauncher(canLaunch: boolean) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => canLaunch,
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    launch: async (url) => void launched.push(url),
  };
  return { launcher, launched };
}

let logged: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  // A new array for each test, because some expectations compare the whole log.
  logged = [];
  restoreSink = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => setDebugLogSink(restoreSink));

describe('launchSocialUrl', () => {
  it('opens an address the launcher can open', async () => {
    const { launcher, launched } = fakeLauncher(true);
    const restore = setUrlLauncher(launcher);
    try {
      await launchSocialUrl('https://vantorin.app');
      expect(launched).toEqual(['https://vantorin.app']);
    } finally {
      setUrlLauncher(restore);
    }
  });

  it('fails with "Could not launch" and the address otherwise; a tap only logs that', async () => {
    const { launcher, launched } = fakeLauncher(false);
    const restore = setUrlLauncher(launcher);
    try {
      await expect(launchSocialUrl('javascript:alert(1)')).rejects.toThrow(
        'Could not launch javascript:alert(1)',
      );
      // The handler returns nothing to await, so the test polls the log. Matching the whole array
      // also shows that the rejected call above logged nothing.
      openSocialUrl('ftp://example.invalid')();
      await vi.waitFor(() => expect(logged).toEqual(['Could not launch ftp://example.invalid']));
      expect(launched).toEqual([]);
    } finally {
      setUrlLauncher(restore);
    }
  });
});

describe('packgeInfoData', () => {
  it('keeps the installed version, shows it through the store and logs it', async () => {
    const restore = setVersionReader(async () => '3.1.4');
    try {
      const store = new DashboardItemsProvider();
      const notified = vi.fn();
      store.addListener(notified);
      packgeInfoData(store);
      // The version arrives in a promise callback, so right after the call the store still holds
      // its default.
      expect(store.appVersion).toBe('1.0.2');
      await vi.waitFor(() => expect(store.appVersion).toBe('3.1.4'));
      expect(notified).toHaveBeenCalledTimes(1);
      // Needs no wait of its own: one callback sets the kept version, the store and the log line
      // without a pause, so once the store shows 3.1.4 the other two are done.
      expect(appVersionText()).toBe('3.1.4');
      expect(logged).toContain('appVersion===3.1.4');
    } finally {
      setVersionReader(restore);
    }
  });

  it('leaves the default version when the package information cannot be read', async () => {
    const restore = setVersionReader(async () => {
      throw new Error('no package information');
    });
    try {
      const store = new DashboardItemsProvider();
      packgeInfoData(store);
      // Waiting for the logged failure proves the read has already ended; checked earlier, the
      // default would be there in any case.
      await vi.waitFor(() => expect(logged.join('\n')).toContain('no package information'));
      // Looks at the new store only, since the version kept by the module outlives a test and a
      // failed read does not clear it.
      expect(store.appVersion).toBe('1.0.2');
    } finally {
      setVersionReader(restore);
    }
  });
});

describe('socialMediaContainer', () => {
  it('is a named button showing the picture at 50 by 50 that runs its callback', () => {
    const onTap = vi.fn();
    render(socialMediaContainer('Whatsapp.webp', onTap, 'WhatsApp'));
    const button = screen.getByRole('button', { name: 'WhatsApp' });
    // Found by tag because an image with an empty `alt` has no image role to search by.
    const picture = button.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/images\/Whatsapp\.webp$/);
    expect(picture).toHaveAttribute('width', '50');
    expect(picture).toHaveAttribute('height', '50');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('app links', () => {
  it('builds the WhatsApp "/send" address with l=en and the number without "+"', () => {
    const url = new URL(whatsAppChatUrl('+62 812-3456-789'));
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('l')).toBe('en');
    // The spaces and hyphens go as well as the plus sign: '+62 812-3456-789' becomes
    // '628123456789'.
    expect(url.searchParams.get('phone')).toBe('628123456789');
  });

  // Missing, empty, blank and non-text values give the fallback; a real text is used with its
  // outer spaces trimmed.
  it.each([
    [undefined, 'https://fallback.example'],
    ['', 'https://fallback.example'],
    ['   ', 'https://fallback.example'],
    [42, 'https://fallback.example'],
    [' https://set.example ', 'https://set.example'],
  ])('reads the build setting %j as %j', (value, expected) => {
    expect(buildSetting(value, 'https://fallback.example')).toBe(expected);
  });

  it('carries only addresses the URL launcher will open', () => {
    // Goes through the values of `appLinks`, so a link added there is checked without changing
    // this test.
    for (const url of Object.values(appLinks)) expect(isLaunchableUrl(url)).toBe(true);
  });
});
