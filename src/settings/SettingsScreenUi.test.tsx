import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeNotifications, savedAlerts } from '../alerts/alertsTestKit';
import { applic } from '../app/APPLIC';
import { appStoreId, playStoreId } from '../app/appLinks';
import type { Navigator } from '../app/navigator';
import { LockOptionScreenUI } from '../auth/lockOption/LockOptionScreenUI';
import { ChangePasswordCheckScreen } from '../auth/passwords/ChangePasswordCheckScreen';
import { type StoreIdentifiers, setAppStorePageOpener } from '../platform/appStorePage';
import { setConnectivity } from '../platform/connectivity';
import { setDebugLogSink } from '../platform/debugLog';
import type { NotificationAccess } from '../platform/notificationService';
import { setNotificationService } from '../platform/notifications';
import { setVersionReader } from '../platform/packageInfo';
import { type ShareTextRequest, setTextSharer } from '../platform/share';
import { setUrlLauncher } from '../platform/urlLauncher';
import { LanguageItem, SelectLanguageItemsProvider } from '../state/optionItems';
import { obtainPreferences } from '../storage/obtainPreferences';
import { KEY_PIN_IDENTIFIER } from '../storage/secureKeys';
import { freshPreferences, renderScreen, StoreSpy } from '../test/renderApp';
import { socialLinkCases } from '../test/socialLinkCases';
import { OpenSourceLicencesScreen } from './OpenSourceLicencesScreen';
import { SelectCurrencyScreenUI } from './SelectCurrencyScreenUI';
import { SelectLanguageScreenUI } from './SelectLanguageScreenUI';
import { SettingsScreenUi } from './SettingsScreenUi';

const logLines: string[] = [];
const launched: string[] = [];
const storeOpened: StoreIdentifiers[] = [];
const shared: ShareTextRequest[] = [];
/**
 * Undo steps for the current test. A helper that replaces another service during a test adds its
 * own step here.
 */
const restore: Array<() => void> = [];

beforeEach(() => {
  logLines.length = 0;
  launched.length = 0;
  storeOpened.length = 0;
  shared.length = 0;
  applic.onLocaleChanged = () => {};
  // Each setter returns what it replaced, and that value is kept for the undo steps below.
  const log = setDebugLogSink((line) => logLines.push(line));
  const version = setVersionReader(async () => '2.4.0');
  const urls = setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url);
    },
  });
  const opener = setAppStorePageOpener(async (ids) => {
    storeOpened.push(ids);
  });
  const sharer = setTextSharer({
    shareText: async (request) => {
      shared.push(request);
      return 'shared';
    },
  });
  const connectivity = setConnectivity({ checkConnectivity: async () => 'wifi' });
  restore.push(
    () => setDebugLogSink(log),
    () => setVersionReader(version),
    () => setUrlLauncher(urls),
    () => setAppStorePageOpener(opener),
    () => setTextSharer(sharer),
    () => setConnectivity(connectivity),
  );
});

afterEach(() => {
  // Taking the steps out with splice empties the list as it is read, so an undo from one test does
  // not run again after the next.
  for (const undo of restore.splice(0)) undo();
});

/**
 * Filled by the spy rendered with the first route, so tests can look at the language store that
 * the settings work on.
 */
const languageStore = { current: null as SelectLanguageItemsProvider | null };

/** Opens the settings on top of a plain first route, as the drawer pushes it. */
async function openSettings(language = 'en'): Promise<Navigator> {
  const { navigator } = await renderScreen(
    <>
      <StoreSpy type={SelectLanguageItemsProvider} into={languageStore} />
      <p>dashboard below</p>
    </>,
    { language },
  );
  act(() => navigator.push(<SettingsScreenUi />));
  // Answers arrive in the order they were asked for: the settings have read the store after this.
  await act(async () => {
    await obtainPreferences();
  });
  return navigator;
}

/**
 * Throws when no button or more than one has the name, so a bare call is already a check.
 */
function button(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name });
}

describe('SettingsScreenUi rows', () => {
  it('shows the language code and the currency name with nothing saved', async () => {
    freshPreferences();
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Account' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Security' })).toBeInTheDocument();
    expect(button('Select Language (en)')).toBeInTheDocument();
    expect(button('Select Currency (USD)')).toBeInTheDocument();
    expect(button('Change Password')).toBeInTheDocument();
    expect(button('Change Security Lock')).toBeInTheDocument();
  });

  it('shows the saved choices and puts the saved language\u2019s very list entry into its store', async () => {
    freshPreferences({ appCur: 'inr', appLan: 'fr' });
    await openSettings();
    // Identity matters, not just equal content: the language screen marks a row by comparing the
    // store's value with the list entry using ===, so a copy would leave the French row unmarked.
    expect(languageStore.current?.isLangSelected).toBe(LanguageItem.listViewLangData[2]);
    expect(button('Select Language (fr)')).toBeInTheDocument();
    expect(button('Select Currency (INR)')).toBeInTheDocument();
  });

  it('shows USD and keeps the language store as it is for saved codes no entry carries', async () => {
    freshPreferences({ appCur: 'xyz', appLan: 'de' });
    await openSettings();
    expect(button('Select Currency (USD)')).toBeInTheDocument();
    // Rules out a fallback to the first entry: a saved code that matches nothing must not choose a
    // language.
    expect(languageStore.current?.isLangSelected).not.toBe(LanguageItem.listViewLangData[0]);
  });

  it('ends the currency row in (INR) after INR was chosen on the currency screen', async () => {
    freshPreferences();
    const navigator = await openSettings();
    fireEvent.click(button('Select Currency (USD)'));
    expect(navigator.top?.element.type).toBe(SelectCurrencyScreenUI);
    // The list shows once the market's has come or could not be read in time.
    fireEvent.click(await screen.findByRole('button', { name: /^INR / }));
    // The choice closes the currency screen, and the settings underneath show the new code without
    // being opened again.
    expect(navigator.top?.element.type).toBe(SettingsScreenUi);
    expect(button('Select Currency (INR)')).toBeInTheDocument();
  });

  it('shows "Version :  " and the default version until the installed one arrives', async () => {
    freshPreferences();
    let answer: (version: string) => void = () => {};
    // Replaces the reader set before the test with one whose promise the test settles itself. No
    // undo step is needed here, since the one already registered puts back the reader from before
    // both.
    setVersionReader(
      () =>
        new Promise<string>((resolve) => {
          // The resolver becomes available when the screen asks for the version, so it may be
          // called only after the settings are open.
          answer = resolve;
        }),
    );
    await openSettings();
    const line = screen.getByText(/^Version :/);
    // Reads the raw text because the two blanks after the colon matter here; text queries collapse
    // runs of white space by default.
    expect(line.textContent).toBe('Version :  1.0.2');
    await act(async () => answer('2.4.0'));
    expect(line.textContent).toBe('Version :  2.4.0');
    expect(logLines).toContain('appVersion===2.4.0');
  });
});

describe('SettingsScreenUi taps', () => {
  // Each case gives the row's label, the component it must push and the exact props it passes. The
  // lock screen alone is told that it was opened from the settings.
  it.each([
    ['Select Language (en)', SelectLanguageScreenUI, {}],
    ['Select Currency (USD)', SelectCurrencyScreenUI, {}],
    ['Change Password', ChangePasswordCheckScreen, {}],
    ['Change Security Lock', LockOptionScreenUI, { isFromSettings: true }],
    ['Open-source licences', OpenSourceLicencesScreen, {}],
  ])('"%s" pushes its screen on top of the settings', async (row, type, props) => {
    // A PIN is stored, so the check before Change Password stays to ask for it.
    freshPreferences({ [KEY_PIN_IDENTIFIER]: 'stored-pin-digest' });
    const navigator = await openSettings();
    fireEvent.click(button(row));
    // The plain first route, the settings and the pushed screen make three, so the settings are
    // kept underneath and not replaced.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.routes[1]?.element.type).toBe(SettingsScreenUi);
    expect(navigator.top?.element.type).toBe(type);
    expect(navigator.top?.element.props).toEqual(props);
  });

  describe('the notification switch', () => {
    const blockedNote =
      'Notifications are blocked. Allow them for this site in your browser’s site settings.';
    // Sets up a notification service with the permission as it stands, the answer a prompt would
    // give and, if wanted, a switch already saved. It comes before the settings are opened, so
    // that they start from this state. The returned `switchOn` reads the preference anew at each
    // call, so it can be used before and after a tap.
    async function withPlatform(
      access: NotificationAccess,
      answer?: NotificationAccess,
      saved?: { on: boolean },
    ) {
      const platform = fakeNotifications(access, answer);
      const previous = setNotificationService(platform.service);
      restore.push(() => setNotificationService(previous));
      const preferences = await savedAlerts(saved);
      return { platform, switchOn: () => preferences.getNotificationsOn() };
    }

    it('asks for permission when turned on, stays on when allowed and is kept for the next visit', async () => {
      const { platform, switchOn } = await withPlatform('prompt', 'granted');
      const navigator = await openSettings();
      const toggle = screen.getByRole('switch', { name: 'Notifications' });
      expect(toggle).toHaveAttribute('aria-checked', 'false');
      fireEvent.click(toggle);
      // The saved value turns on only after the permission answer has come back, hence the wait.
      await waitFor(() => expect(switchOn()).toBe(true));
      expect(platform.state.asked).toBe(1);
      expect(toggle).toHaveAttribute('aria-checked', 'true');
      expect(screen.queryByText(blockedNote)).toBeNull();

      fireEvent.click(button('Back'));
      // Opens a new settings screen after the old one was closed, so its state has to come from
      // what was kept and not from the earlier component.
      act(() => navigator.push(<SettingsScreenUi />));
      // The switch is looked up again because the earlier element belonged to the closed screen.
      expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'true');

      fireEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
      expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'false');
      expect(switchOn()).toBe(false);
      // Still one request: turning the switch off asks the browser for nothing.
      expect(platform.state.asked).toBe(1);
    });

    it.each([
      ['the user refuses the prompt', 'prompt', 'denied'],
      ['notifications were blocked before', 'denied', 'denied'],
    ] as const)(
      'turns off again with a note on where to allow them when %s',
      async (_case, access, answer) => {
        const { switchOn } = await withPlatform(access, answer);
        await openSettings();
        const toggle = screen.getByRole('switch', { name: 'Notifications' });
        fireEvent.click(toggle);
        expect(await screen.findByText(blockedNote)).toBeInTheDocument();
        expect(toggle).toHaveAttribute('aria-checked', 'false');
        // The note has to be tied to the switch as its description, so that a screen reader gives
        // the reason together with the off state.
        expect(toggle).toHaveAccessibleDescription(blockedNote);
        expect(switchOn()).toBe(false);
      },
    );

    it('shows a switch saved on as off, with the note, once the permission has been taken back', async () => {
      const { switchOn } = await withPlatform('denied', 'denied', { on: true });
      await openSettings();
      expect(await screen.findByText(blockedNote)).toBeInTheDocument();
      expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'false');
      // The saved value is corrected as well, without a tap: a stored 'on' does not outlive the
      // permission.
      expect(switchOn()).toBe(false);
    });

    it('says so when the browser has no notifications at all', async () => {
      await withPlatform('unsupported');
      await openSettings();
      fireEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
      // An unsupported browser gets its own text, since site settings could not help there.
      expect(await screen.findByText('This browser cannot show notifications.')).toBeInTheDocument();
    });
  });

  it.each(socialLinkCases)('the %s icon opens its address', async (name, url) => {
    freshPreferences();
    await openSettings();
    fireEvent.click(button(name));
    // Launching is asynchronous, so the recorded address is awaited; comparing the whole array
    // also rules out a different address opened before it.
    await waitFor(() => expect(launched).toEqual([url]));
  });

  it('the store icon opens the store page with both identifiers', async () => {
    freshPreferences();
    await openSettings();
    fireEvent.click(button('Rate the app in the store'));
    // Both identifiers are handed over together, so the row itself does not choose between the
    // platforms.
    await waitFor(() => expect(storeOpened).toEqual([{ androidAppId: playStoreId, iOSAppId: appStoreId }]));
  });

  it('the share icon shares the recommendation; a refused share only reaches the log', async () => {
    freshPreferences();
    await openSettings();
    fireEvent.click(button('Share the app'));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]?.title).toBe('Vantorin');

    // The sharer is exchanged while the same screen stays open, so the second tap must use the one
    // in place at that moment.
    setTextSharer({
      shareText: async () => {
        throw new Error('Share canceled');
      },
    });
    fireEvent.click(button('Share the app'));
    await waitFor(() => expect(logLines).toContain('Share canceled'));
    // A refused share must not be answered with the message that belongs to copying the text.
    expect(screen.queryByText('Text and link copied to clipboard')).not.toBeInTheDocument();
  });

  it.each([
    [
      'en',
      'Share the app',
      "Hello guys, we recommend this application 'Vantorin'. please install, share from below link.",
    ],
    ['fr', 'Partager l’application', /^Bonjour à tous, nous vous recommandons l’application/],
    ['ja', 'アプリを共有', /^みなさん、アプリ「Vantorin」をおすすめします。/],
    ['kr', '앱 공유', /^여러분, 'Vantorin' 앱을 추천합니다\./],
  ])('in %s the share icon shares the recommendation in that language', async (language, name, text) => {
    freshPreferences({ appLan: language });
    // The language goes both into the saved preferences and into the rendered texts, so the
    // button's name and the shared text are expected in the same one.
    await openSettings(language);
    fireEvent.click(button(name));
    await waitFor(() => expect(shared).toHaveLength(1));
    // Given a string, toMatch looks for it anywhere in the text; the patterns for the other
    // languages check how the text begins.
    expect(shared[0]?.text).toMatch(text);
    expect(shared[0]?.title).toBe('Vantorin');
  });
});
