import { createContext, useContext } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { readAssetTextOnce } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { fillTemplate } from './fillTemplate';

/** A language choice: the language code as saved ("en", "kr", "fr") and a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeOf(languageCode: string, countryCode = ''): Locale {
  return { languageCode, countryCode };
}

/** The languages the app ships a translation file for ("locale/i18n_<code>.json"). */
export const TRANSLATION_FILE_CODES: readonly string[] = Object.freeze(['en', 'ja', 'kr', 'zh', 'id', 'fr']);
const FALLBACK_CODE = 'en';

// The one translation table of the process: every Translations object reads the current one.
let table: ReadonlyMap<string, string> = new Map();
// English texts stand in for any key the current table lacks, so no text ever goes blank.
let fallback: ReadonlyMap<string, string> = new Map();
let fallbackLoad: Promise<void> | null = null;
// Only the newest load may fill the table, so a slow earlier file never overwrites a later choice.
let newestLoad = 0;

/**
 * A count text keeps its plural forms under the key followed by this sign and the form's
 * category ("digitsEntered#one"); the key alone holds the "other" form, which every language has.
 */
export const PLURAL_FORM_SIGN = '#';

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category ("one", "few", "other", …) that `languageCode` uses for `count`. */
export function pluralCategoryOf(languageCode: string, count: number): Intl.LDMLPluralRule {
  const tag = localeTagOf(languageCode);
  let rules = pluralRules.get(tag);
  if (!rules) {
    rules = new Intl.PluralRules(tag);
    pluralRules.set(tag, rules);
  }
  return rules.select(count);
}

/**
 * Reads and checks one translation file: a JSON object whose text members are kept. The file is
 * fetched once; loading the same language again reads the text kept from that fetch.
 */
async function readTable(code: string): Promise<Map<string, string>> {
  const text = await readAssetTextOnce(`locale/i18n_${code}.json`);
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('translation file is not a JSON object');
  }
  const next = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') next.set(key, value);
  }
  return next;
}

/** Loads the English texts once; a failed read is tried again by the next load. */
function ensureFallback(): Promise<void> {
  fallbackLoad ??= readTable(FALLBACK_CODE).then(
    (english) => {
      fallback = english;
    },
    (error: unknown) => {
      fallbackLoad = null;
      debugLog('English texts could not be loaded: ', error);
    },
  );
  return fallbackLoad;
}

/** Texts looked up by key from the translation file of the language in use. */
export class Translations {
  constructor(readonly locale: Locale) {}

  /**
   * Reads "locale/i18n_<code>.json" into the shared table. A code the app ships no file for is
   * not read at all (a stored value is never turned into some other path); it and a bad file
   * leave the table empty, so every text shows in English.
   */
  static async load(locale: Locale): Promise<Translations> {
    const translations = new Translations(locale);
    const thisLoad = ++newestLoad;
    const code = locale.languageCode;
    table = new Map();
    if (!TRANSLATION_FILE_CODES.includes(code)) {
      debugLog('no translation file for this language; English texts are shown');
      await ensureFallback();
      return translations;
    }
    try {
      const [next] = await Promise.all([readTable(code), code === FALLBACK_CODE ? null : ensureFallback()]);
      if (code === FALLBACK_CODE) {
        fallback = next;
        fallbackLoad = Promise.resolve();
      }
      if (thisLoad === newestLoad) table = next;
    } catch (error) {
      debugLog('translations for ', code, ' could not be loaded: ', error);
      await ensureFallback();
    }
    return translations;
  }

  /** The text for `key`; the English text where the table has none; else the empty text. */
  text(key: string): string {
    return table.get(key) ?? fallback.get(key) ?? '';
  }

  /** The text for `key` with each "{name}" in it replaced by that name's value. */
  textWith(key: string, values: Readonly<Record<string, string | number>>): string {
    return fillTemplate(this.text(key), values);
  }

  /**
   * The text for `key` in the plural form that this language uses for `count` (French says
   * "0 chiffre", English "0 digits"), with "{count}" and each other "{name}" filled in. The key's
   * own text stands in for a form the file lacks; English, by its own rules, for a missing key.
   */
  countText(key: string, count: number, values: Readonly<Record<string, string | number>> = {}): string {
    const form = `${key}${PLURAL_FORM_SIGN}${pluralCategoryOf(this.locale.languageCode, count)}`;
    const englishForm = `${key}${PLURAL_FORM_SIGN}${pluralCategoryOf(FALLBACK_CODE, count)}`;
    const text = table.has(key)
      ? (table.get(form) ?? table.get(key))
      : (fallback.get(englishForm) ?? fallback.get(key));
    return fillTemplate(text ?? '', { ...values, count });
  }
}

export const TranslationsContext = createContext<Translations>(new Translations(localeOf('en')));

/** The Translations of the nearest localisation scope; call it while drawing. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
