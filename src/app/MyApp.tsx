import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppLockGate } from '../auth/lockGate/AppLockGate';
import { sessionLock } from '../auth/sessionLock';
import { localeTagOf } from '../chart/chartTexts';
import {
  delegateFor,
  type LocalizationsDelegate,
  SpecificLocalizationDelegate,
  TranslationsDelegate,
} from '../i18n/delegates';
import {
  type Locale,
  localeOf,
  TRANSLATION_FILE_CODES,
  Translations,
  TranslationsContext,
  useTranslations,
} from '../i18n/Translations';
import { onAppClosed } from '../platform/appClose';
import { closeAllDialogs, DialogHost } from '../platform/dialogs';
import { listenToSystemBack } from '../platform/systemBack';
import { showToast, ToastHost } from '../platform/toast';
import { UpdateOffer } from '../pwa/UpdateOffer';
import { keepSavedCurrencyQuoted } from '../settings/currencyChoice';
import { languageItemFor, SelectLanguageItemsProvider } from '../state/optionItems';
import { useReadStore } from '../state/StoreScope';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { applic } from './APPLIC';
import { Navigator, NavigatorView } from './navigator';
import { SplashScreenUI, useStartUpComplete } from './SplashScreenUI';

// Price alerts are checked from the start, but nothing of them is needed before the screen after
// the splash is complete: their chunks then do not compete with that screen's.
const PriceAlertWatch = lazy(() => import('../alerts/appAlertWatch'));

/** The device's language among the declared ones; the first declared one otherwise. */
export function deviceLocale(
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): Locale {
  for (const tag of languages) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (applic.supportedLanguages.includes(code)) return localeOf(code, '');
  }
  return localeOf(applic.supportedLanguages[0] ?? 'en', '');
}

/**
 * The app view: owns the language override, the navigator with the splash as its first route,
 * the dialogs, the toast and the offer of a new version.
 */
export function MyApp({ navigator: given }: { navigator?: Navigator }) {
  const [navigator] = useState(() => given ?? new Navigator(<SplashScreenUI />));
  const [override, setOverride] = useState(() => new SpecificLocalizationDelegate(null));
  const [translations, setTranslations] = useState<Translations>(() => new Translations(deviceLocale()));
  const [closed, setClosed] = useState(false);
  const languageStore = useReadStore(SelectLanguageItemsProvider);
  const startedUp = useStartUpComplete();

  // Registered while the first frame is built, before any screen below can ask for a switch.
  const onLocaleChange = (locale: Locale) => setOverride(new SpecificLocalizationDelegate(locale));
  applic.onLocaleChanged = onLocaleChange;

  // A saved currency the market no longer quotes: said in the user's language once its texts are
  // there (at start the notice may come before them, and would otherwise be an empty toast).
  const [droppedCurrency, setDroppedCurrency] = useState<string | null>(null);
  useEffect(() => {
    if (droppedCurrency === null) return;
    const chosen = override.overriddenLocale?.languageCode;
    if (chosen !== undefined && translations.locale.languageCode !== chosen) return;
    if (translations.text('currencyFallback') === '') return;
    showToast(translations.textWith('currencyFallback', { code: droppedCurrency.toUpperCase() }));
    setDroppedCurrency(null);
  }, [droppedCurrency, translations, override]);

  const loaded = useRef<LocalizationsDelegate | null>(null);
  useEffect(() => {
    const delegates: LocalizationsDelegate[] = [override, new TranslationsDelegate()];
    const locale = deviceLocale();
    const delegate = delegateFor(delegates, locale);
    if (!delegate) return;
    const previous = loaded.current;
    if (previous && previous.constructor === delegate.constructor && !delegate.shouldReload(previous)) return;
    loaded.current = delegate;
    let current = true;
    void delegate.load(locale).then((next) => {
      if (current) setTranslations(next);
    });
    return () => {
      current = false;
    };
  }, [override]);

  // Screen readers and the browser's hyphenation read the page by the rules of the language its
  // texts are in (English where the chosen language has no file).
  useEffect(() => {
    document.documentElement.lang = localeTagOf(
      TRANSLATION_FILE_CODES.includes(translations.locale.languageCode)
        ? translations.locale.languageCode
        : 'en',
    );
  }, [translations]);

  usePreferenceStore({
    onReady: (preferences) => {
      // Saved choices apply from the start, not only once settings has been opened. (The
      // currency, the holdings and the hidden balances are read from the store wherever shown.)
      const language = languageItemFor(preferences.getAppLanguage());
      if (language) languageStore.isLangSelected = language;
      void keepSavedCurrencyQuoted(preferences, setDroppedCurrency);
      applic.onLocaleChanged?.(localeOf(preferences.getAppLanguage(), ''));
    },
  });

  // While the lock is shown again, back reaches nothing beneath it.
  useEffect(
    () =>
      listenToSystemBack(() => {
        if (!sessionLock.isLocked) navigator.back();
      }),
    [navigator],
  );
  useEffect(
    () =>
      onAppClosed(() => {
        closeAllDialogs();
        setClosed(true);
      }),
    [],
  );

  return (
    <TranslationsContext.Provider value={translations}>
      {closed ? (
        <ClosedScreen />
      ) : (
        <>
          <AppLockGate navigator={navigator}>
            <DialogHost>
              <NavigatorView navigator={navigator} />
            </DialogHost>
          </AppLockGate>
          <ToastHost />
          <UpdateOffer />
          {startedUp && (
            <Suspense fallback={null}>
              <PriceAlertWatch />
            </Suspense>
          )}
        </>
      )}
    </TranslationsContext.Provider>
  );
}

/** What a browser tab shows once the app has been closed: a page cannot close its own tab. */
export function ClosedScreen() {
  const t = useTranslations();
  return (
    <main className="closed-screen">
      <p>{t.text('appClosed')}</p>
    </main>
  );
}
