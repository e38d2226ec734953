import { applic } from '../app/APPLIC';
import { type Locale, Translations } from './Translations';

/** Supplies the Translations for a locale, as the app view's localisation list asks. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

/** Serves the locale resolved from the device, among the declared languages. */
export class TranslationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return applic.supportedLanguages.includes(locale.languageCode);
  }
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }
  shouldReload(_old: LocalizationsDelegate): boolean {
    return false;
  }
}

/** Serves the language the user chose, whatever locale is asked for, once it carries one. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate {
  constructor(readonly overriddenLocale: Locale | null) {}

  isSupported(_locale: Locale): boolean {
    return this.overriddenLocale !== null;
  }
  load(_locale: Locale): Promise<Translations> {
    if (this.overriddenLocale === null) throw new Error('no locale chosen yet');
    return Translations.load(this.overriddenLocale);
  }
  shouldReload(_old: LocalizationsDelegate): boolean {
    return true;
  }
}

/** The first delegate of the list that accepts the locale. */
export function delegateFor(
  delegates: readonly LocalizationsDelegate[],
  locale: Locale,
): LocalizationsDelegate | undefined {
  return delegates.find((delegate) => delegate.isSupported(locale));
}
