/*
 * Draws the app view with a small probe as its screen and checks which language, texts and
 * currency reach that probe. Saved choices are stored before the render, because the view applies
 * them as soon as it has read the store; later switches go through `applic.onLocaleChanged`, which
 * the view registers while it renders. Files are read from the project's public folder by a reader
 * that notes each path, so a test can compare both the words shown and the files fetched. The last
 * block calls `deviceLocale` directly, without a render.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { useTranslations } from '../i18n/Translations';
import { closeApp } from '../platform/appClose';
import { setAssetReader } from '../platform/assets';
import { setConnectivity } from '../platform/connectivity';
import { useDisplayCurrency } from '../settings/currencyChoice';
import { LanguageItem } from '../state/optionItems';
import { freshPreferences } from '../test/renderApp';
import { renderMyApp } from '../test/renderMyApp';
import { applic } from './APPLIC';
import { deviceLocale } from './MyApp';

const reads: string[] = [];
beforeEach(() => {
  // Emptied in place, as the readers below push to this same array. Paths left from an earlier
  // test would break the exact comparisons of `reads`.
  reads.length = 0;
  setAssetReader((path) => {
    reads.push(path);
    return readFile(join(__dirname, '..', '..', 'public', path), 'utf8');
  });
  setConnectivity({ checkConnectivity: async () => 'wifi' });
});

/** Every Translations object the probe below was drawn with, in order. */
const translationsDrawn: object[] = [];

function HomeText() {
  const t = useTranslations();
  const currency = useDisplayCurrency();
  // Pushed on each draw, so one table can appear several times in a row: compare the objects by
  // identity, not by their number.
  translationsDrawn.push(t);
  return (
    <>
      <p>{`home is ${t.text('home')}`}</p>
      <p>{`figures in ${currency.name}`}</p>
    </>
  );
}

const renderApp = () => renderMyApp(<HomeText />);

describe('MyApp', () => {
  it('switches to English as soon as an empty store has been read', async () => {
    freshPreferences();
    renderApp();
    await screen.findByText('home is Home');
    expect(reads.at(-1)).toBe('locale/i18n_en.json');
  });

  it('applies the saved language and currency from the start', async () => {
    freshPreferences({ appLan: 'fr', appCur: 'inr' });
    const { language } = renderApp();
    await screen.findByText('home is Accueil');
    expect(screen.getByText('figures in INR')).toBeInTheDocument();
    // The view also marks the saved language as the selected item, which the language settings
    // share through the store.
    expect(language.current?.isLangSelected.name).toBe('Français');
  });

  it('applies the language shown once more, redrawing with the texts of the file fetched once', async () => {
    freshPreferences();
    renderMyApp(<HomeText />);
    await screen.findByText('home is Home');
    // The index just before this length holds the table last drawn before the switch. The text is
    // "Home" both before and after, so only a different object shows that the switch took place.
    const drawnWith = translationsDrawn.length;
    act(() => applic.onLocaleChanged?.({ languageCode: 'en', countryCode: '' }));
    // A new table is applied and every screen redrawn with it, from the file already fetched.
    await waitFor(() => expect(translationsDrawn.at(-1)).not.toBe(translationsDrawn[drawnWith - 1]));
    expect(screen.getByText('home is Home')).toBeInTheDocument();
    expect(reads).toEqual(['locale/i18n_en.json']);
  });

  it('fetches a language again after its file failed to arrive', async () => {
    freshPreferences({ appLan: 'fr' });
    // Read at each call, so clearing it later lets the same reader answer the second request.
    let failing = true;
    setAssetReader((path) => {
      reads.push(path);
      if (failing && path === 'locale/i18n_fr.json') return Promise.reject(new Error('offline'));
      return readFile(join(__dirname, '..', '..', 'public', path), 'utf8');
    });
    renderApp();
    await waitFor(() => expect(reads).toContain('locale/i18n_fr.json'));
    await screen.findByText('home is Home');
    failing = false;
    act(() => applic.onLocaleChanged?.({ languageCode: 'fr', countryCode: '' }));
    await screen.findByText('home is Accueil');
    // One rejected read and one after the switch. A failed fetch that was remembered would leave
    // the count at one.
    expect(reads.filter((path) => path === 'locale/i18n_fr.json')).toHaveLength(2);
  });

  it.each([
    ['en', 'Home', 'Vantorin Wallet is closed.'],
    ['ja', 'ホーム', 'Vantorin Wallet を終了しました。'],
    ['zh', '首页', 'Vantorin Wallet 已关闭。'],
  ])('in %s says in that language that the app is closed', async (code, home, closed) => {
    freshPreferences({ appLan: code });
    renderApp();
    // The chosen language's texts must be in before closing, because the check after `closeApp`
    // does not wait for them.
    await screen.findByText(`home is ${home}`);
    act(() => closeApp());
    expect(screen.getByText(closed)).toBeInTheDocument();
    expect(screen.queryByText(`home is ${home}`)).not.toBeInTheDocument();
  });

  it.each([
    ['a language the app has no file for', 'xx'],
    ['a stored value that is not a language code', '../assets/x'],
  ])('shows English texts and marks no language for %s', async (_case, stored) => {
    freshPreferences({ appLan: stored });
    const { language } = renderApp();
    await screen.findByText('home is Home');
    expect(reads.filter((path) => path !== 'locale/i18n_en.json')).toEqual([]);
    // No item matches such a code, so the view leaves the store's selection as it was, and that is
    // not one of the listed languages.
    expect(LanguageItem.listViewLangData).not.toContain(language.current?.isLangSelected);
  });
});

describe('the page language', () => {
  it.each([
    ['en', 'Home', 'en'],
    ['fr', 'Accueil', 'fr'],
    ['kr', '홈', 'ko'],
    ['zh', '首页', 'zh-CN'],
    ['ja', 'ホーム', 'ja'],
    ['id', 'Beranda', 'id'],
    ['xx', 'Home', 'en'],
  ])('with %s saved is marked as the language of the texts shown', async (code, home, lang) => {
    // A value that no case expects, so a page language left untouched cannot pass for a result.
    document.documentElement.lang = 'de';
    freshPreferences({ appLan: code });
    renderApp();
    await screen.findByText(`home is ${home}`);
    await waitFor(() => expect(document.documentElement.lang).toBe(lang));
  });

  it('follows a switch of language at once', async () => {
    freshPreferences({ appLan: 'fr' });
    renderApp();
    await screen.findByText('home is Accueil');
    act(() => applic.onLocaleChanged?.({ languageCode: 'kr', countryCode: '' }));
    await screen.findByText('home is 홈');
    expect(document.documentElement.lang).toBe('ko');
  });
});

// Only the declared codes en, ja, kr and zh count. "ko-KR" gives "ko", which is not "kr", so the
// first declared language, en, is taken; for "fr-FR" then "zh-CN", fr is passed over although it
// has a file of texts, and zh matches.
describe('deviceLocale', () => {
  it.each([
    [['ja-JP'], 'ja'],
    [['ko-KR'], 'en'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['de-DE'], 'en'],
  ])('resolves %j to %s', (languages, code) => {
    expect(deviceLocale(languages).languageCode).toBe(code);
  });
});
