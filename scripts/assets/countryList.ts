import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js';

// The country list of the phone input: every region the phone-number library knows, with its English
// short name and calling code, in English alphabetical order.

/** The country list's path, relative to public/. */
export const COUNTRIES_JSON = 'assets/countries.json';

export interface CountryRecord {
  readonly en_short_name: string;
  readonly alpha_2_code: string;
  readonly dial_code: string;
}

/** Builds the country list from the phone-number library's regions. */
export function buildCountryList(codes: readonly CountryCode[] = getCountries()): CountryRecord[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  return codes
    .map((code) => ({
      en_short_name: names.of(code) ?? code,
      alpha_2_code: code,
      dial_code: `+${getCountryCallingCode(code)}`,
    }))
    .sort(
      (a, b) =>
        collator.compare(a.en_short_name, b.en_short_name) || a.alpha_2_code.localeCompare(b.alpha_2_code),
    );
}

/** Asset path of the flag picture of a two-letter code, as the phone input builds it. */
export function flagPath(code: string): string {
  return `assets/flags/${code.toLowerCase()}.webp`;
}
