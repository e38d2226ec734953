/*
 * Checks the country list parser on small hand-written lists, then on the list the app ships.
 * Parsing is all or nothing, so the refusal cases each hold one defect, and the shipped file must
 * read to its last entry.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Country, parseCountryList } from './Country';

describe('Country list', () => {
  it('reads each entry with its flag path from the lower-cased code', () => {
    // The unknown key "extra" is accepted because its value is a text; a number there would refuse
    // the list.
    const list = parseCountryList(
      JSON.stringify([
        { en_short_name: 'United Kingdom', alpha_2_code: 'GB', dial_code: '+44', extra: 'kept aside' },
        { en_short_name: 'Afghanistan', alpha_2_code: 'AF', dial_code: '+93' },
      ]),
    );
    expect(list).toEqual([
      new Country('United Kingdom', 'assets/flags/gb.webp', 'GB', '+44'),
      new Country('Afghanistan', 'assets/flags/af.webp', 'AF', '+93'),
    ]);
  });

  it.each([
    ['not JSON', 'countries'],
    ['not a list', '{"en_short_name":"Afghanistan"}'],
    ['an entry that is not a map', '[{"en_short_name":"A","alpha_2_code":"AF","dial_code":"+93"}, "AF"]'],
    [
      'an entry with a value that is not a text',
      '[{"en_short_name":"A","alpha_2_code":"AF","dial_code":93}]',
    ],
    ['an entry without a dial code', '[{"en_short_name":"A","alpha_2_code":"AF"}]'],
  ])('refuses the whole list for %s', (_, text) => {
    expect(() => parseCountryList(text)).toThrow();
  });

  it('ships a list whose every entry reads, with a flag picture per code', async () => {
    const publicDir = join(__dirname, '..', '..', 'public');
    const list = parseCountryList(await readFile(join(publicDir, 'assets/countries.json'), 'utf8'));
    expect(list.length).toBeGreaterThan(200);
    // The same country as DEFAULT_COUNTRY, so loading the list does not change the country in
    // effect.
    expect(list[0]).toEqual(new Country('Afghanistan', 'assets/flags/af.webp', 'AF', '+93'));
    for (const country of list) {
      expect(country.dialCode).toMatch(/^\+\d+$/);
      // A missing picture rejects the read and fails the test.
      await expect(readFile(join(publicDir, country.flagUri))).resolves.toBeInstanceOf(Buffer);
    }
  });
});
