// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectArray, expectObject, optionalText, parseJson } from '../../src/market/jsonRead';
import { Country } from '../../src/phone/Country';
import { buildCountryList, COUNTRIES_JSON, type CountryRecord, flagPath } from './countryList';
import { drawFlag } from './flags';
import { publicDir } from './pictureList';
import { renderPng } from './render';
import { pixelDifference, rawPixels, readPicture } from './shippedPixels';

// Checks the committed country list and flags that the phone input reads at run time.

function readCommittedCountries(): CountryRecord[] {
  const list = expectArray(parseJson(readFileSync(join(publicDir, COUNTRIES_JSON), 'utf8')));
  return list.map((value, i) => {
    const record = expectObject(value, `[${i}]`);
    // Stops at the first absent field and names the row and key, as in [3] lacks "dial_code".
    const read = (key: string): string => {
      const text = optionalText(record, key);
      if (text === undefined) throw new Error(`[${i}] lacks "${key}"`);
      return text;
    };
    // Copies just these three fields, so an extra key in the JSON goes unnoticed by the tests
    // below.
    return {
      en_short_name: read('en_short_name'),
      alpha_2_code: read('alpha_2_code'),
      dial_code: read('dial_code'),
    };
  });
}

describe('country list', () => {
  // Runs while the tests are being collected, so an unreadable list fails the whole group and not
  // one test.
  const countries = readCommittedCountries();

  it('starts with Afghanistan, the phone input’s default country', () => {
    expect(countries[0]).toEqual({ en_short_name: 'Afghanistan', alpha_2_code: 'AF', dial_code: '+93' });
  });

  it('holds unique two-letter codes with plus-prefixed calling codes', () => {
    // Only the two-letter codes must be unique. Calling codes may repeat, as several regions share
    // +1.
    const codes = countries.map((c) => c.alpha_2_code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of countries) {
      expect(c.alpha_2_code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(c.en_short_name.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['India', 'IN', '+91'],
    ['Eritrea', 'ER', '+291'],
    ['United States', 'US', '+1'],
    ['United Kingdom', 'GB', '+44'],
  ])('lists %s (%s) with %s', (name, code, dial) => {
    expect(countries).toContainEqual({ en_short_name: name, alpha_2_code: code, dial_code: dial });
  });

  it('is in English alphabetical order', () => {
    // Uses the same collator settings as buildCountryList. Case and accents are ignored, so
    // different names can compare as 0, which is why equality is allowed below.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    for (let i = 1; i < countries.length; i++) {
      expect(
        collator.compare(countries[i - 1]!.en_short_name, countries[i]!.en_short_name),
      ).toBeLessThanOrEqual(0);
    }
  });

  it('matches what the generator builds from the phone-number library', () => {
    // Compares the codes alone, sorted on both sides. English region names come from the runtime's
    // locale data and may differ between runtimes, so they are left out.
    expect(countries.map((c) => c.alpha_2_code).sort()).toEqual(
      buildCountryList()
        .map((c) => c.alpha_2_code)
        .sort(),
    );
  });

  it('has a 64 x 48 WebP flag, at the path the phone input asks for, for every code', async () => {
    // flagPath decides where the generator writes a flag and Country.flagUriFor where the phone
    // input looks for it, so the two must agree for every code. The path given to expect shows
    // which flag failed.
    for (const c of countries) {
      const asked = Country.flagUriFor(c.alpha_2_code);
      expect(flagPath(c.alpha_2_code)).toBe(asked);
      const path = join(publicDir, asked);
      expect(existsSync(path), path).toBe(true);
      const flag = await readPicture(asked);
      expect([flag.format, flag.width, flag.height], asked).toEqual(['webp', 64, 48]);
    }
  });

  // AC also covers the renamed package files, since its flag is looked up as sh-ac.
  it.each(['FR', 'GB', 'JP', 'BR', 'XK', 'AC'])('ships the %s flag looking as it is drawn', async (code) => {
    // Draws the flag afresh at the shipped size. The committed WebP is near-lossless, so the
    // pixels may differ slightly and are held to limits, not to equality.
    const drawn = await rawPixels(renderPng(drawFlag(64, 48, code), 64));
    const { mean, worst } = pixelDifference(drawn, (await readPicture(flagPath(code))).data);
    // The mean catches a change over the whole picture, the worst value a strong one confined to a
    // small spot.
    expect(mean).toBeLessThan(1.5);
    expect(worst).toBeLessThan(64);
  });

  it('builds flag paths from the lower-cased code', () => {
    expect(flagPath('GB')).toBe('assets/flags/gb.webp');
  });
});
