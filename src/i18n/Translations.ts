import { createContext, useContext } from 'react';
import { readAssetText } from '../platform/assets';
import { debugLog } from '../platform/debugLog';

/** A language choice: the language code as saved ("en", "kr", "fr") and a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeOf(languageCode: string, countryCode = ''): Locale {
  return { languageCode, countryCode };
}

// The one translation table of the process: every Translations object reads the current one.
let table: ReadonlyMap<string, string> = new Map();
// Only the newest load may fill the table, so a slow earlier file never overwrites a later choice.
let newestLoad = 0;

/** Texts looked up by key from the translation file of the language in use. */
export class Translations {
  constructor(readonly locale: Locale) {}

  /** Reads "locale/i18n_<code>.json" into the shared table. A bad file leaves the table empty. */
  static async load(locale: Locale): Promise<Translations> {
    const translations = new Translations(locale);
    const thisLoad = ++newestLoad;
    table = new Map();
    try {
      const text = await readAssetText(`locale/i18n_${locale.languageCode}.json`);
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('translation file is not a JSON object');
      }
      const next = new Map<string, string>();
      for (const [key, value] of Object.entries(parsed)) {
        if (typeof value === 'string') next.set(key, value);
      }
      if (thisLoad === newestLoad) table = next;
    } catch (error) {
      debugLog('translations for ', locale.languageCode, ' could not be loaded: ', error);
    }
    return translations;
  }

  /** The text for `key`, or the empty text when the table has none. */
  text(key: string): string {
    return table.get(key) ?? '';
  }
}

export const TranslationsContext = createContext<Translations>(new Translations(localeOf('en')));

/** The Translations of the nearest localisation scope; call it while drawing. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
