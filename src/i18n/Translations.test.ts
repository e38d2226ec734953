/*
 * Checks how translation texts are loaded, looked up and counted, and which delegate answers for a
 * locale. A case picks what the asset reader returns, the shipped files or made-up ones, then
 * awaits a load and asks the result for texts. The table behind those texts belongs to the module,
 * so the order of loads inside a case matters. A loaded English fallback also stays from one case
 * to the next.
 */
import { applic } from '../app/APPLIC';
import { setAssetReader } from '../platform/assets';
import { readAssetsFromDisk } from '../test/renderApp';
import { delegateFor, SpecificLocalizationDelegate, TranslationsDelegate } from './delegates';
import { localeOf, Translations } from './Translations';

describe('Translations', () => {
  // Puts the shipped files back after a case that set its own reader, so made-up texts do not
  // reach the next one.
  afterEach(() => readAssetsFromDisk());

  it.each([
    ['en', 'home', 'Home'],
    ['fr', 'setting', 'Paramètres'],
  ])('loads the %s file and looks texts up by key', async (code, key, expected) => {
    readAssetsFromDisk();
    const t = await Translations.load(localeOf(code));
    expect(t.text(key)).toBe(expected);
    expect(t.text('no_such_key')).toBe('');
  });

  it.each([
    ['fr', 0, '0 chiffre saisi sur 4'],
    ['fr', 1, '1 chiffre saisi sur 4'],
    ['fr', 2, '2 chiffres saisis sur 4'],
    ['en', 0, '0 of 4 digits entered'],
    ['en', 1, '1 of 4 digits entered'],
    ['kr', 1, '4자리 중 1자리 입력됨'],
    ['ja', 3, '4桁中3桁を入力済み'],
  ])('%s counts %i digits by its own plural rules', async (code, count, expected) => {
    readAssetsFromDisk();
    const t = await Translations.load(localeOf(code));
    // French puts 0 under "one" and reads "digitsEntered#one"; English puts 0 under "other", which
    // has no form of its own in the file, so the bare key's text is used.
    expect(t.countText('digitsEntered', count, { total: 4 })).toBe(expected);
  });

  it.each([
    ['en', 1, 'Coin Selected'],
    ['en', 2, 'Coins Selected'],
    ['fr', 1, 'crypto sélectionnée'],
    ['fr', 5, 'cryptos sélectionnées'],
    ['zh', 1, '个币种已选'],
  ])('%s names %i picked coins in the matching form', async (code, count, expected) => {
    readAssetsFromDisk();
    const t = await Translations.load(localeOf(code));
    // The expected texts hold no number: here the count only picks the form.
    expect(t.countText('coinSelected', count)).toBe(expected);
  });

  it('falls back to the form-less text, then to English by its rules, where a file lacks a form or the key', async () => {
    setAssetReader(async (path) =>
      path.endsWith('_fr.json')
        ? JSON.stringify({ digitsEntered: '{count} chiffres saisis sur {total}' })
        : JSON.stringify({ coinSelected: 'Coins Selected', 'coinSelected#one': 'Coin Selected' }),
    );
    // Loading English itself replaces the shared fallback; the French load alone would keep one
    // loaded by an earlier case.
    await Translations.load(localeOf('en'));
    const t = await Translations.load(localeOf('fr'));
    expect(t.countText('digitsEntered', 1, { total: 4 })).toBe('1 chiffres saisis sur 4');
    expect(t.countText('coinSelected', 1)).toBe('Coin Selected');
    // The key is missing in French, so English rules apply: 0 is "other" and gives the plural,
    // where the French rule would give "Coin Selected".
    expect(t.countText('coinSelected', 0)).toBe('Coins Selected');
    expect(t.countText('no_such_key', 3)).toBe('');
  });

  it.each([
    ['a missing file', () => Promise.reject(new Error('404'))],
    ['a file that is not JSON', () => Promise.resolve('not json')],
    ['a JSON array', () => Promise.resolve('["home"]')],
  ])('shows English texts for %s', async (_case, reader) => {
    readAssetsFromDisk();
    // Must come before the reader is swapped, because the new reader refuses the English path.
    await Translations.load(localeOf('en'));
    setAssetReader((path) =>
      path.endsWith('_fr.json') ? reader() : Promise.reject(new Error('unexpected')),
    );
    const t = await Translations.load(localeOf('fr'));
    expect(t.text('home')).toBe('Home');
  });

  it.each([
    ['a language the app has no file for', 'de'],
    ['a value that is not a language code', '../../index'],
    ['an empty value', ''],
  ])('reads no file for %s and shows English texts', async (_case, code) => {
    const reads: string[] = [];
    // An error thrown here is caught inside load and still ends in English texts, so the list of
    // reads is what reveals a wrong path.
    setAssetReader(async (path) => {
      reads.push(path);
      if (path !== 'locale/i18n_en.json') throw new Error(`${path} should not be read`);
      return '{"home":"Home"}';
    });
    const t = await Translations.load(localeOf(code));
    expect(t.text('home')).toBe('Home');
    // English may be read or already loaded, so only other paths count.
    expect(reads.filter((path) => path !== 'locale/i18n_en.json')).toEqual([]);
  });

  it('shows the English text of a key the chosen file lacks, and the empty text for an unknown key', async () => {
    setAssetReader(async (path) =>
      path.endsWith('_en.json') ? '{"home":"Home","send":"Send"}' : '{"home":"Accueil"}',
    );
    const t = await Translations.load(localeOf('fr'));
    expect([t.text('home'), t.text('send'), t.text('no_such_key')]).toEqual(['Accueil', 'Send', '']);
  });

  it('lets the newest load win when an older file arrives late', async () => {
    let releaseSlow: (text: string) => void = () => undefined;
    setAssetReader((path) =>
      path.includes('_en')
        ? new Promise<string>((resolve) => {
            releaseSlow = resolve;
          })
        : Promise.resolve('{"home":"Accueil"}'),
    );
    const slow = Translations.load(localeOf('en'));
    // Can finish while English is held back, because an earlier case already loaded the fallback
    // and this load does not wait for that read.
    const fast = await Translations.load(localeOf('fr'));
    releaseSlow('{"home":"Home"}');
    await slow;
    // Both objects read the shared table, so a late English overwrite would show here as "Home".
    expect(fast.text('home')).toBe('Accueil');
  });
});

describe('localisation delegates', () => {
  it('serves device locales only among the declared languages, Korean as "kr"', () => {
    const delegate = new TranslationsDelegate();
    // Support follows the declared languages, not the shipped files: "fr" has a file yet is
    // refused.
    expect(['en', 'ja', 'kr', 'zh', 'ko', 'fr'].map((code) => delegate.isSupported(localeOf(code)))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(applic.supportedLocales()).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'ja', countryCode: '' },
      { languageCode: 'kr', countryCode: '' },
      { languageCode: 'zh', countryCode: '' },
    ]);
  });

  it('lets the override serve any locale once it carries one, and always reload', async () => {
    const none = new SpecificLocalizationDelegate(null);
    const french = new SpecificLocalizationDelegate(localeOf('fr'));
    const fallback = new TranslationsDelegate();
    expect(delegateFor([none, fallback], localeOf('en'))).toBe(fallback);
    // Both delegates accept "en"; the first in the list wins.
    expect(delegateFor([french, fallback], localeOf('en'))).toBe(french);
    expect(french.shouldReload(french)).toBe(true);
    expect(fallback.shouldReload(fallback)).toBe(false);
    readAssetsFromDisk();
    // The requested English is ignored in favour of the carried French.
    const t = await french.load(localeOf('en'));
    expect(t.text('home')).toBe('Accueil');
  });
});
