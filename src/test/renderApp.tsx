import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator, NavigatorView } from '../app/navigator';
import { routeTable } from '../app/routeTable';
import { localeOf, Translations, TranslationsContext } from '../i18n/Translations';
import { setAssetReader } from '../platform/assets';
import { closeAllDialogs, DialogHost } from '../platform/dialogs';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { ToastHost } from '../platform/toast';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import { rootStoreTypes } from '../state/rootStores';
import { ProvideStores, type StoreClass, useReadStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import { resetPreferenceStoreForTests } from '../storage/PreferenceStore';

const publicDir = join(__dirname, '..', '..', 'public');

/** Serves shipped assets (translation files, country list) from public/ in tests. */
export function readAssetsFromDisk(): void {
  setAssetReader((path) => readFile(join(publicDir, path), 'utf8'));
}

/**
 * A fresh preference store for a test, holding `values` (each given as the value itself; it is
 * stored as its JSON text, as the app stores it).
 */
export function freshPreferences(values: Record<string, string | number | boolean> = {}) {
  resetPreferenceStoreForTests();
  const backend = memoryPreferenceBackend(
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  setPreferenceBackend(backend);
  return backend;
}

/**
 * A fresh device store holding `values` (as stored texts) whose first read waits until `release`
 * is called; `release` resolves once the store has been read.
 */
export function heldPreferences(values: Record<string, string> = {}) {
  resetPreferenceStoreForTests();
  const backend = memoryPreferenceBackend(values);
  const keys = backend.keys.bind(backend);
  let open = () => {};
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  backend.keys = async () => {
    await held;
    return keys();
  };
  setPreferenceBackend(backend);
  return {
    backend,
    release: async () => {
      open();
      await act(async () => {
        await obtainPreferences();
      });
    },
  };
}

/** Loads a language's translation file from disk into the shared table. */
export async function loadTranslations(code = 'en'): Promise<Translations> {
  readAssetsFromDisk();
  return Translations.load(localeOf(code));
}

/**
 * Reads the English file and answers how a field check's answer shows in English: the text of
 * its message key, nothing for a passed check (a key the file lacks shows as the empty text).
 */
export async function englishMessageReader(): Promise<(key: string | undefined) => string | undefined> {
  const english = await loadTranslations('en');
  return (key) => (key === undefined ? undefined : english.text(key));
}

/**
 * Renders `home` as the only route of a fresh navigator that opens every route of the app, inside the root stores, with texts,
 * dialogs and the toast, as the app does. Answers the navigator to inspect the route stack.
 */
export async function renderScreen(home: ReactElement, options: { language?: string } = {}) {
  closeAllDialogs();
  const translations = await loadTranslations(options.language ?? 'en');
  const navigator = new Navigator(home, routeTable);
  const view = render(
    <ProvideStores types={rootStoreTypes}>
      <TranslationsContext.Provider value={translations}>
        <DialogHost>
          <NavigatorView navigator={navigator} />
        </DialogHost>
        <ToastHost />
      </TranslationsContext.Provider>
    </ProvideStores>,
  );
  return { navigator, ...view };
}

/** Hands the store of `type` that this place in the tree sees to the test. */
export function StoreSpy<T extends ChangeNotifier>({
  type,
  into,
}: {
  type: StoreClass<T>;
  into: { current: T | null };
}) {
  into.current = useReadStore(type);
  return null;
}
