/*
 * Runs the splash on a fake clock with a connectivity answer the tests choose, and checks which
 * screen follows and when. Preferences and connection are set before `startSplash`, since the
 * splash acts on them as soon as it is drawn. The clock is then moved in steps around the moment a
 * change is due, and the navigator's routes are compared before and after. Other cases look at
 * what the splash fetches or opens in the meantime, and at its behaviour while offline.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LoginScreenActivity } from '../auth/login/LoginScreenActivity';
import { PinConfirmEntryActivity } from '../auth/pinConfirm/PinConfirmEntryActivity';
import { PinEntryActivity } from '../auth/pinEntry/PinEntryActivity';
import { SIGN_IN_PICTURES } from '../auth/signInPictures';
import { setMarketQueryClient } from '../market/marketQueryClient';
import { closeAllDialogs } from '../platform/dialogs';
import { fakeConnectivity } from '../test/fakeConnectivity';
import { freshPreferences, renderScreen } from '../test/renderApp';
import type { Navigator } from './navigator';
import { loadRouteTable, SplashScreenUI } from './SplashScreenUI';

/**
 * Names each route by the identity of its component and keeps its props, so a comparison covers
 * the whole stack in order. An unexpected screen shows up as "other" in the failed comparison.
 */
function describeRoutes(navigator: Navigator) {
  return navigator.routes.map((route) => {
    const element = route.element as ReactElement<Record<string, unknown>>;
    const type = element.type;
    const name =
      type === SplashScreenUI
        ? 'splash'
        : type === LoginScreenActivity
          ? 'login'
          : type === PinConfirmEntryActivity
            ? 'pinConfirm'
            : type === PinEntryActivity
              ? 'pinEntry'
              : 'other';
    return { name, props: element.props };
  });
}

// The next screens' chunk, which the app fetches while the splash shows, is loaded up front: the
// tests time the two seconds, not the test runner's first transform of every later screen.
beforeAll(async () => {
  // The module keeps this promise, so the splash's own calls in the tests get the loaded table
  // without another import.
  await loadRouteTable();
});

const network = fakeConnectivity();

beforeEach(() => {
  // Must come before the render: a timer the splash sets on the real clock would not move with the
  // steps below.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  closeAllDialogs();
  // Preload links sit in the document's head, outside the rendered tree, so unmounting leaves them
  // there. They would be counted by the picture test, which expects none for the PIN screen.
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
  vi.useRealTimers();
});

async function startSplash() {
  const result = await renderScreen(<SplashScreenUI />);
  await act(async () => {
    // Moves the clock by nothing but lets pending promises and zero-delay timers run, so the
    // connectivity check and the reading of the store can finish before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  });
  return result.navigator;
}

describe('SplashScreenUI', () => {
  it('shows the logo and the title', async () => {
    freshPreferences();
    await startSplash();
    expect(screen.getByRole('img', { name: 'Solbrant Vantorin logo' })).toHaveAttribute(
      'src',
      '/assets/logo/ic_logo.webp',
    );
    expect(screen.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeInTheDocument();
  });

  // Login replaces the whole stack and stands alone, while a PIN screen is pushed and leaves the
  // splash beneath it. The two signed-in cases without a fingerprint lock differ only in whether a
  // PIN is stored.
  it.each([
    ['a fresh installation', {}, [{ name: 'login', props: {} }]],
    ['a returning user who is not signed in', { IsUserNew: false }, [{ name: 'login', props: {} }]],
    [
      'a signed-in user with a PIN',
      { IsUserNew: false, isLoggedIn: true, KEY_PIN_IDENTIFIER: 'pbkdf2-sha256$1$a$b' },
      [
        { name: 'splash', props: {} },
        { name: 'pinConfirm', props: { isChangePassword: false, isChangePin: false } },
      ],
    ],
    [
      'a signed-in user without a PIN',
      { IsUserNew: false, isLoggedIn: true },
      [
        { name: 'splash', props: {} },
        { name: 'pinEntry', props: { isChangePin: false, isFromSettings: false } },
      ],
    ],
    // The signed-in flag never skips a fingerprint lock for a first PIN: the sign-in asks for it.
    [
      'a signed-in user with the fingerprint lock',
      { IsUserNew: false, isLoggedIn: true, app_security_lock: 1 },
      [{ name: 'login', props: {} }],
    ],
  ])('routes %s after two seconds', async (_case, stored, expected) => {
    freshPreferences(stored);
    const navigator = await startSplash();
    await act(async () => {
      // The change is due at 2000 ms: at 1990 the splash must still be alone, and the next step,
      // to 2010, passes the mark.
      await vi.advanceTimersByTimeAsync(1990);
    });
    expect(describeRoutes(navigator).map((r) => r.name)).toEqual(['splash']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(describeRoutes(navigator)).toEqual(expected);
  });

  it.each([
    ['first painted 1.5 s before the store was read', 1500, 'online', 500],
    ['first painted 2.5 s before the store was read', 2500, 'online', 0],
    ['first painted 1.5 s before, offline at first', 1500, 'offline', 2000],
  ] as const)(
    'counts the two seconds from when the splash was shown: %s',
    async (_case, before, start, left) => {
      // `performance` is on the list because the splash measures the time already shown with
      // `performance.now()`. With the paint at 0 ms, a start at 1500 leaves 2000 - 1500 = 500 ms;
      // a start at 2500 would give -500, which is held at 0.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
      // The page painted the splash itself at 0 ms, before the app's script ran.
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
        name === 'first-contentful-paint' ? [{ startTime: 0 } as PerformanceEntry] : [],
      );
      // This time passes before the splash is rendered, like the wait for the script on a slow
      // link.
      vi.advanceTimersByTime(before);
      freshPreferences();
      network.connection = start === 'online' ? 'cellular' : 'none';
      const navigator = await startSplash();
      // "Dismiss" checks again and now finds a connection. The count then starts from that moment
      // instead of the first paint, so the full 2000 ms remain despite the 1500 already passed.
      if (start === 'offline') {
        network.connection = 'cellular';
        await act(async () => {
          screen.getByRole('button', { name: 'Dismiss' }).click();
          await vi.advanceTimersByTimeAsync(0);
        });
      }
      // With 500 left, the clock stops at 490 and then goes to 510. With nothing left there is no
      // earlier moment to look at, since the next screen may already be open.
      if (left > 0) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(left - 10);
        });
        expect(describeRoutes(navigator).map((r) => r.name)).toEqual(['splash']);
      }
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(describeRoutes(navigator).map((r) => r.name)).toEqual(['login']);
      vi.restoreAllMocks();
    },
  );

  it.each([
    ['a fresh installation, who sees the Sign In screen next', {}, SIGN_IN_PICTURES.map((p) => `/${p}`)],
    [
      'a signed-in user with a PIN, who sees the PIN screen next',
      { IsUserNew: false, isLoggedIn: true, KEY_PIN_IDENTIFIER: 'pbkdf2-sha256$1$a$b' },
      [],
    ],
  ])(
    'fetches the next screen’s pictures at high priority while it is shown: %s',
    async (_case, stored, expected) => {
      freshPreferences(stored);
      await startSplash();
      // From the frame that shows the logo on.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      // Only image preloads marked as high priority are collected, and their addresses are
      // compared in order with the Sign In pictures. For the PIN screen the splash asks for none.
      const asked = [
        ...document.head.querySelectorAll('link[rel="preload"][as="image"][fetchpriority="high"]'),
      ];
      expect(asked.map((link) => link.getAttribute('href'))).toEqual(expected);
      expect(screen.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeInTheDocument();
    },
  );

  it('opens the market answers’ device store while it is shown, before any request', async () => {
    freshPreferences();
    // Cleared here so that a client kept from an earlier test cannot spare the opening this test
    // waits for, and again at the end so that one built on the stub does not reach later tests.
    setMarketQueryClient(undefined);
    const opened: string[] = [];
    // Opening is all that is looked at: the request never answers.
    vi.stubGlobal('indexedDB', {
      open: (name: string) => {
        opened.push(name);
        return {};
      },
    });
    try {
      await startSplash();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(opened).toEqual(['vantorin-market']);
    } finally {
      // Restoring mocks in `afterEach` does not undo a stubbed global, so it is undone here, even
      // when the expectation fails.
      vi.unstubAllGlobals();
      setMarketQueryClient(undefined);
    }
  });

  it('keeps offering the alert while offline and goes on once the connection is back', async () => {
    freshPreferences();
    network.connection = 'none';
    const navigator = await startSplash();
    expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toHaveTextContent(
      'check your network setting and try again.',
    );
    await act(async () => {
      screen.getByRole('button', { name: 'Dismiss' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // One check at the start and one from "Dismiss". The second still finds no connection, so the
    // alert comes back.
    expect(network.checks).toBe(2);
    expect(screen.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeInTheDocument();
    await act(async () => {
      // Well over two seconds pass without a change: while offline the store is not obtained, so
      // the timer for the next screen is never set.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(describeRoutes(navigator).map((r) => r.name)).toEqual(['splash']);

    network.connection = 'cellular';
    await act(async () => {
      screen.getByRole('button', { name: 'Dismiss' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => {
      // The five seconds spent offline do not count; the two seconds run from the check that found
      // the connection.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(describeRoutes(navigator).map((r) => r.name)).toEqual(['login']);
  });
});
