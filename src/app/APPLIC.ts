import { type Locale, localeOf } from '../i18n/Translations';

export type LocaleChangeCallback = (locale: Locale) => void;

/** The process-wide language registry: the declared languages and the one language switch. */
export class APPLIC {
  private static instance: APPLIC | undefined;

  /** Korean is declared as "kr", not the ISO code "ko". */
  readonly supportedLanguages: readonly string[] = Object.freeze(['en', 'ja', 'kr', 'zh']);

  /** Set by the app view's state; every language switch goes through it. */
  onLocaleChanged: LocaleChangeCallback | undefined = undefined;

  private constructor() {}

  /** The one instance, built on first use. */
  static get shared(): APPLIC {
    APPLIC.instance ??= new APPLIC();
    return APPLIC.instance;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((code) => localeOf(code, ''));
  }
}

export const applic: APPLIC = APPLIC.shared;

/** Switches the app's texts to `languageCode` through the registered callback. */
export function applySavedLanguage(languageCode: string): void {
  applic.onLocaleChanged?.(localeOf(languageCode, ''));
}
