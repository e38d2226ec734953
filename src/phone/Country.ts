import { expectArray, isJsonObject, type JsonValue, parseJson } from '../market/jsonRead';
import { readAssetText } from '../platform/assets';

/** Where the country list ships: a JSON array of "en_short_name", "alpha_2_code", "dial_code". */
export const COUNTRY_LIST_PATH = 'assets/countries.json';

/** One entry of the country list. */
export class Country {
  constructor(
    /** English short name, e.g. "Afghanistan". */
    readonly name: string,
    /** "assets/flags/" + the lower-cased two-letter code + ".webp". */
    readonly flagUri: string,
    /** ISO 3166-1 two-letter code as the list gives it, e.g. "AF". */
    readonly code: string,
    /** Calling code with its plus sign, e.g. "+93". */
    readonly dialCode: string,
  ) {}

  /** The flag picture's path for a two-letter code. */
  static flagUriFor(code: string): string {
    return `assets/flags/${code.toLowerCase()}.webp`;
  }

  /**
   * Reads one list element. It must be a map of texts holding the three keys; anything else makes
   * the whole list unreadable.
   */
  static fromJson(element: JsonValue): Country {
    if (!isJsonObject(element)) throw new Error('country entry is not an object');
    for (const [key, value] of Object.entries(element)) {
      if (typeof value !== 'string') throw new Error(`country entry "${key}" is not a text`);
    }
    const name = element.en_short_name;
    const code = element.alpha_2_code;
    const dialCode = element.dial_code;
    if (typeof name !== 'string' || typeof code !== 'string' || typeof dialCode !== 'string') {
      throw new Error('country entry lacks a name, code or dial code');
    }
    return new Country(name, Country.flagUriFor(code), code, dialCode);
  }
}

/** The country in effect until the list has loaded. */
export const DEFAULT_COUNTRY = new Country('Afghanistan', 'assets/flags/af.webp', 'AF', '+93');

/** Parses the country list text, in the list's order. Throws when any entry does not read. */
export function parseCountryList(text: string): Country[] {
  return expectArray(parseJson(text)).map((element) => Country.fromJson(element));
}

/** Reads the shipped country list. */
export async function fetchCountryData(): Promise<Country[]> {
  return parseCountryList(await readAssetText(COUNTRY_LIST_PATH));
}
