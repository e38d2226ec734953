/*
 * Drives the currency and language pickers as routes pushed over a plain first one: which row is
 * marked, what a tap saves and shows, and when the route closes. Tests seed a memory backend, or
 * one whose first read is held back, go through `open`, and then look at rows, route count and raw
 * saved data. The language tests also read the language store through a spy in the route below,
 * and two shared arrays that collect locale changes and log lines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { applic } from '../app/APPLIC';
import type { Navigator } from '../app/navigator';
import type { Locale } from '../i18n/Translations';
import { setDebugLogSink } from '../platform/debugLog';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { CurrencyItem, LanguageItem, SelectLanguageItemsProvider } from '../state/optionItems';
import { obtainPreferences } from '../storage/obtainPreferences';
import { preferenceWritesSettled, resetPreferenceStoreForTests } from '../storage/PreferenceStore';
import { freshPreferences, renderScreen, StoreSpy } from '../test/renderApp';
import { displayCurrency } from './currencyChoice';
import { SelectCurrencyScreenUI } from './SelectCurrencyScreenUI';
import { SelectLanguageScreenUI } from './SelectLanguageScreenUI';

const locales: Locale[] = [];
const logLines: string[] = [];
let restoreLog: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  // Emptied in place, since the callbacks set below push into these same arrays and entries from
  // an earlier test would break the exact comparisons.
  locales.length = 0;
  logLines.length = 0;
  applic.onLocaleChanged = (locale) => locales.push(locale);
  // The setter answers the sink it replaced, which `afterEach` puts back.
  restoreLog = setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setDebugLogSink(restoreLog);
});

/** A preference store whose first read waits until `open()` is called. */
function slowPreferences(values: Record<string, string> = {}) {
  resetPreferenceStoreForTests();
  const backend = memoryPreferenceBackend(values);
  // A promise runs its executor at once, so `open` is already the real resolver when it is
  // returned; the empty function only gives the variable a value to start with.
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  setPreferenceBackend({
    ...backend,
    // Only this call waits, and once the gate has opened later calls pass straight through. Tests
    // can look at `backend.data` while it is still shut.
    keys: async () => {
      await gate;
      return backend.keys();
    },
  });
  return { backend, open };
}

const languageStore = { current: null as SelectLanguageItemsProvider | null };

/**
 * Opens `screenElement` on top of a plain first route, as settings pushes it, and waits until its
 * list shows (the currency screen's once the market's has come or could not be read in time).
 */
async function open(screenElement: ReactElement): Promise<Navigator> {
  // The spy sits in the first route, so the language store can still be read after the picker has
  // closed.
  const { navigator } = await renderScreen(
    <>
      <StoreSpy type={SelectLanguageItemsProvider} into={languageStore} />
      <p>settings below</p>
    </>,
  );
  act(() => navigator.push(screenElement));
  // One pattern serves both pickers: a USD row in one, an English row in the other.
  await screen.findByRole('button', { name: /^(USD|English)( |$)/ });
  return navigator;
}

/** The option row named `name`, or, for a currency, by its code before the currency's name. */
function row(name: string): HTMLElement {
  // The name must be followed by a space or the end: "INR" matches "INR" and "INR Rupee" but not
  // "INRX". It goes into the pattern unescaped, so it must hold no regex signs.
  return screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) });
}

/** The names (currency codes) of the rows marked as the current choice. */
function markedRows(): string[] {
  // The `queryAll` form gives an empty list where `getAll` would throw. Buttons without a check
  // mark, such as Back, drop out, and the names keep their order on screen.
  return screen
    .queryAllByRole('button')
    .filter((button) => within(button).queryByTestId('option-check'))
    .map((button) => button.querySelector('.settings-option-name')?.textContent ?? '');
}

/**
 * These are the list's own objects, so the `toBe` checks below fail for an equal copy.
 */
const usd = CurrencyItem.listViewData[0];
const inr = CurrencyItem.listViewData[1];
const english = LanguageItem.listViewLangData[0];
const french = LanguageItem.listViewLangData[2];

describe('SelectCurrencyScreenUI', () => {
  it('lists USD and INR and marks the saved USD entry once the store has been read', async () => {
    freshPreferences();
    await open(<SelectCurrencyScreenUI />);
    expect(screen.getByRole('heading', { name: 'Select Currency' })).toBeInTheDocument();
    await waitFor(() => expect(markedRows()).toEqual(['USD']));
    expect(row('USD')).toHaveAttribute('aria-current', 'true');
    expect(row('INR')).not.toHaveAttribute('aria-current');
    expect(displayCurrency()).toBe(usd);
  });

  it('marks nothing while the saved currency has not been read', async () => {
    const slow = slowPreferences();
    await open(<SelectCurrencyScreenUI />);
    expect(screen.getAllByRole('button', { name: /USD|INR/ })).toHaveLength(2);
    // Nothing is marked yet, not even USD, although that is what an empty store leads to once it
    // has been read.
    expect(markedRows()).toEqual([]);
    slow.open();
    await waitFor(() => expect(markedRows()).toEqual(['USD']));
  });

  // 'inr' finds the INR entry; 'xyz' has no entry, so no row is marked and USD does not step in.
  it.each([
    ['inr', ['INR']],
    ['xyz', []],
  ])('with "%s" saved marks %j', async (saved, marked) => {
    freshPreferences({ appCur: saved });
    await open(<SelectCurrencyScreenUI />);
    // Answers arrive in the order they were asked for: the screen has read the store after this.
    await act(async () => {
      await obtainPreferences();
    });
    // Checked once, after the read. With `waitFor`, the empty list expected for 'xyz' would pass
    // at once, before the saved code had been looked at.
    expect(markedRows()).toEqual(marked);
  });

  it('saves a tap on INR, shows it everywhere at once and closes', async () => {
    const backend = freshPreferences();
    const navigator = await open(<SelectCurrencyScreenUI />);
    await waitFor(() => expect(markedRows()).toEqual(['USD']));

    fireEvent.click(row('INR'));

    // Checked without waiting: the new currency shows and the route closes within the click, while
    // the write may finish later.
    expect(displayCurrency()).toBe(inr);
    expect(navigator.routes).toHaveLength(1);
    await preferenceWritesSettled();
    // Values are kept as JSON, so the stored string includes its quotes.
    expect(backend.data.get('appCur')).toBe('"inr"');
  });

  it('still saves a choice made before the preference store has arrived', async () => {
    const slow = slowPreferences();
    const navigator = await open(<SelectCurrencyScreenUI />);
    fireEvent.click(row('INR'));
    expect(navigator.routes).toHaveLength(1);
    // The picker has closed but the gate is still shut, so the choice has to outlive its screen to
    // be saved.
    expect(slow.backend.data.has('appCur')).toBe(false);
    // Shown at once, before it can be saved.
    expect(displayCurrency()).toBe(inr);
    slow.open();
    await waitFor(() => expect(slow.backend.data.get('appCur')).toBe('"inr"'));
    // The store arrived with no currency saved; reading it must not put USD back over the choice.
    expect(displayCurrency()).toBe(inr);
  });

  it('leaves everything as it was on the back arrow', async () => {
    const backend = freshPreferences({ appCur: 'usd' });
    const navigator = await open(<SelectCurrencyScreenUI />);
    await waitFor(() => expect(markedRows()).toEqual(['USD']));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
    expect(displayCurrency()).toBe(usd);
    expect(backend.data.get('appCur')).toBe('"usd"');
  });
});

describe('SelectLanguageScreenUI', () => {
  it('marks English with nothing saved and switches the app to "en" all the same', async () => {
    freshPreferences();
    await open(<SelectLanguageScreenUI />);
    expect(screen.getByRole('heading', { name: 'Select Language' })).toBeInTheDocument();
    await waitFor(() => expect(markedRows()).toEqual(['English']));
    // The language store starts with a copy of the English entry, so this identity check passes
    // only once the list's own entry has been set.
    expect(languageStore.current?.isLangSelected).toBe(english);
    // Comparing the whole array also proves that the locale was applied exactly once.
    expect(locales).toEqual([{ languageCode: 'en', countryCode: '' }]);
  });

  it('re-applies a saved language whose entry it marks', async () => {
    freshPreferences({ appLan: 'id' });
    await open(<SelectLanguageScreenUI />);
    await waitFor(() => expect(markedRows()).toEqual(['Indonesia']));
    expect(locales).toEqual([{ languageCode: 'id', countryCode: '' }]);
  });

  it('saves Français, logs it, switches the language and closes', async () => {
    const backend = freshPreferences();
    const navigator = await open(<SelectLanguageScreenUI />);
    await waitFor(() => expect(markedRows()).toEqual(['English']));
    // Opening the screen has already applied 'en'; clearing leaves only what the tap causes.
    locales.length = 0;

    fireEvent.click(row('Français'));

    expect(languageStore.current?.isLangSelected).toBe(french);
    expect(logLines).toContain('LangSelected=-=Français');
    expect(locales).toEqual([{ languageCode: 'fr', countryCode: '' }]);
    expect(navigator.routes).toHaveLength(1);
    await preferenceWritesSettled();
    expect(backend.data.get('appLan')).toBe('"fr"');
  });

  it('goes through every step again when the current choice is tapped', async () => {
    freshPreferences({ appLan: 'fr' });
    await open(<SelectLanguageScreenUI />);
    await waitFor(() => expect(markedRows()).toEqual(['Français']));
    locales.length = 0;
    fireEvent.click(row('Français'));
    expect(logLines).toContain('LangSelected=-=Français');
    // The language was 'fr' before the tap, so this entry shows that an unchanged choice is not
    // skipped.
    expect(locales).toEqual([{ languageCode: 'fr', countryCode: '' }]);
  });

  it('still saves a choice made before the preference store has arrived', async () => {
    const slow = slowPreferences();
    await open(<SelectLanguageScreenUI />);
    fireEvent.click(row('Français'));
    slow.open();
    await waitFor(() => expect(slow.backend.data.get('appLan')).toBe('"fr"'));
    // The late store, empty when it was opened, must not turn the choice back to English.
    expect(languageStore.current?.isLangSelected).toBe(french);
  });
});
