// @vitest-environment node
// Reads the shipped files from disk; no DOM is needed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expectObject, type JsonObject, parseJson } from '../market/jsonRead';
import { PLURAL_FORM_SIGN, pluralCategoryOf } from './Translations';

// Every key the screens look up. A file that lacks one shows an empty text in its place; a file
// with an extra one usually carries a misspelt key that no screen will ever find.
const EXPECTED_KEYS = [
  'addAlert',
  'addCoin',
  'addressEmpty',
  'addressInvalid',
  'addSelectedCoins',
  'alertAbove',
  'alertAlreadyAbove',
  'alertAlreadyBelow',
  'alertBelow',
  'alertBody',
  'alertDirection',
  'alertFiredAt',
  'alertLimitReached',
  'alertPriceLabel',
  'alertPriceNotNumber',
  'alertPriceNotPositive',
  'alertPriceNow',
  'alertPriceRequired',
  'alertPriceTooLarge',
  'alertPriceTooManyDecimals',
  'alertRowAbove',
  'alertRowBelow',
  'alertsOffHint',
  'alertTitleAbove',
  'alertTitleBelow',
  'alertWaiting',
  'amount',
  'amountEmpty',
  'amountHeld',
  'amountInvalid',
  'amountNegative',
  'amountNotNumber',
  'amountRequired',
  'amountTooLarge',
  'amountTooManyDecimals',
  'appClosed',
  'back',
  'balance',
  'browserLockNote',
  'cancel',
  'change_security_lock',
  'changePassword',
  'chart',
  'chartAttribution',
  'chartRange',
  'chosenValue',
  'clearSelection',
  'closeNavigation',
  'coinListKeys',
  'coins',
  'coinSelected',
  'coinsWithoutPrice',
  'confirmPasswordHint',
  'confirmPIN',
  'copiedToClipboard',
  'copyAddress',
  'countryCode',
  'createPIN',
  'cryptoWallet',
  'currency',
  'currencyFallback',
  'dataNotAvailable',
  'delete',
  'deleteAlert',
  'digitsEntered',
  'doYouWant',
  'editAmount',
  'email',
  'emailInvalid',
  'emailRequired',
  'enter',
  'enter4DigitPin',
  'enterAddress',
  'enterConfirmPassword',
  'enterEmail',
  'enterNewPassword',
  'enterOldPin',
  'enterOTP',
  'enterPassword',
  'enterUserName',
  'exchange',
  'exitQuestion',
  'fingerprint_note',
  'forgotPassQ',
  'forgotPassword',
  'hideBalances',
  'hidePassword',
  'high24h',
  'home',
  'invalidPin',
  'libraryWebsite',
  'licencesIntro',
  'links',
  'loading',
  'lockChooseAgain',
  'logout',
  'longPressHint',
  'low24h',
  'market_data',
  'marketFailed',
  'mCap',
  'mCap24h',
  'menu',
  'myAccount',
  'myWallet',
  'navigation',
  'newPasswordHint',
  'newVersionAvailable',
  'next',
  'no',
  'noAlerts',
  'noCountryFound',
  'noCurrencyFound',
  'noDataFound',
  'noItemsFound',
  'notification',
  'notificationsBlockedBrowser',
  'notificationsBlockedPhone',
  'notificationsUnsupported',
  'notRefreshed',
  'oldPasswordHint',
  'openSourceLicences',
  'or',
  'otpEmpty',
  'pair',
  'password',
  'passwordMismatch',
  'passwordRequired',
  'passwordTooShort',
  'phoneError',
  'phoneHint',
  'phonenumber',
  'pin_lock',
  'pinMismatch',
  'pinTooManyTries',
  'pinTryAgainIn',
  'price',
  'priceAlerts',
  'priceCharts',
  'qrCodeOf',
  'range1y',
  'range1yName',
  'range24h',
  'range24hName',
  'range30d',
  'range30dName',
  'range7d',
  'range7dName',
  'range90d',
  'range90dName',
  'rangeMax',
  'rangeMaxName',
  'rateApp',
  'receive',
  'refresh',
  'reload',
  'resetPassword',
  'retry',
  'save',
  'savedCoins',
  'searchCountryCode',
  'searchCurrency',
  'searchHere',
  'security',
  'security_note',
  'security_option',
  'selectCoins',
  'selectCurrency',
  'selectLanguage',
  'send',
  'setting',
  'share',
  'shareApp',
  'shareCopied',
  'shareMessage',
  'showBalances',
  'showPassword',
  'signIn',
  'signInWith',
  'signInWithFacebook',
  'signUp',
  'tapCopyAddress',
  'to',
  'total',
  'totalBalance',
  'totalEmpty',
  'touch_finger_sensor',
  'transaction',
  'transactionList',
  'transactionSuccess',
  'txFee',
  'unlock',
  'updatedAt',
  'useAllFund',
  'valueRequired',
  'visitTradingView',
  'volume',
  'volume24h',
  'waitingForMarket',
  'webSite',
  'wrongFingerprint',
  'yes',
] as const;

// The texts that hold a count: each keeps one form per plural category its language uses (the
// key alone is the "other" form; "key#one" and the like the rest).
const COUNT_KEYS = ['coinSelected', 'coinsWithoutPrice', 'digitsEntered'] as const;

const LANGUAGE_CODES = ['en', 'ja', 'kr', 'zh', 'id', 'fr'] as const;
type LanguageCode = (typeof LANGUAGE_CODES)[number];
const TRANSLATED_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');

// Texts that may read exactly as in English because the word is the same in that language:
// "Total" and "Volume" are the ordinary Indonesian and French words for a sum and a traded volume,
// "Notifications" is the French word for the notification setting, and "Menu" and "Navigation"
// are the ordinary French (and, for "Menu", Indonesian) names of the drawer and its button. A
// chosen value ("{label}: {value}") is written with the English colon in Indonesian and Korean.
const SAME_AS_ENGLISH: Readonly<Record<LanguageCode, readonly string[]>> = {
  en: [],
  ja: [],
  kr: ['chosenValue'],
  zh: [],
  id: ['chosenValue', 'menu', 'total', 'volume'],
  fr: ['menu', 'navigation', 'notification', 'total', 'volume'],
};

const localeFolder = fileURLToPath(new URL('../../public/locale/', import.meta.url));

function readFileText(code: LanguageCode): string {
  return readFileSync(`${localeFolder}i18n_${code}.json`, 'utf8');
}

function readTranslations(code: LanguageCode): JsonObject {
  return expectObject(parseJson(readFileText(code)), `i18n_${code}.json`);
}

function textOf(table: JsonObject, key: string): string {
  const value = table[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/** The plural forms beside the "other" one that a language's counts from 0 to 1000 take. */
function pluralFormKeys(code: LanguageCode): string[] {
  const forms = new Set<string>();
  for (let count = 0; count <= 1000; count++) {
    const category = pluralCategoryOf(code, count);
    if (category !== 'other') for (const key of COUNT_KEYS) forms.add(`${key}${PLURAL_FORM_SIGN}${category}`);
  }
  return [...forms];
}

describe('translation files', () => {
  it.each(LANGUAGE_CODES)('%s defines exactly the looked-up keys, each with a non-empty text', (code) => {
    const table = readTranslations(code);
    expect(Object.keys(table).sort()).toEqual([...EXPECTED_KEYS, ...pluralFormKeys(code)].sort());
    for (const key of pluralFormKeys(code)) expect(String(table[key]).trim(), key).not.toBe('');
    for (const key of EXPECTED_KEYS) {
      const value = table[key];
      expect(typeof value, key).toBe('string');
      expect(String(value).trim(), key).not.toBe('');
    }
  });

  // JSON.parse keeps the last of two equal member names without a word, so a key written twice
  // would silently drop one of its texts.
  it.each(LANGUAGE_CODES)('%s writes every key only once', (code) => {
    const text = readFileText(code);
    for (const key of EXPECTED_KEYS) {
      const occurrences = text.match(new RegExp(`"${key}"\\s*:`, 'g')) ?? [];
      expect(occurrences.length, key).toBe(1);
    }
  });

  it.each(TRANSLATED_CODES)('%s translates every text that English shows', (code) => {
    const english = readTranslations('en');
    const table = readTranslations(code);
    const untranslated = EXPECTED_KEYS.filter(
      (key) => !SAME_AS_ENGLISH[code].includes(key) && textOf(table, key) === textOf(english, key),
    );
    expect(untranslated).toEqual([]);
  });

  // The send page writes the fee amount straight after this text, so the text itself must end in
  // a separator (a blank, or a full-width colon that carries its own spacing).
  it.each(LANGUAGE_CODES)('%s ends the fee label with a separator before the amount', (code) => {
    expect(textOf(readTranslations(code), 'txFee')).toMatch(/[\s\u00a0：]$/u);
  });

  // Every form of a count text writes the count where its one placeholder stands.
  it.each(LANGUAGE_CODES)('%s writes {count} once in every form of the digit count', (code) => {
    const table = readTranslations(code);
    for (const key of [
      'digitsEntered',
      ...pluralFormKeys(code).filter((form) => form.startsWith('digitsEntered')),
    ]) {
      expect(textOf(table, key).split('{count}'), key).toHaveLength(2);
    }
  });

  // The keypad's wait is written into this text where its placeholder stands.
  it.each(LANGUAGE_CODES)('%s keeps the one {time} placeholder of the wait text', (code) => {
    expect(textOf(readTranslations(code), 'pinTryAgainIn').split('{time}')).toHaveLength(2);
  });

  // French puts a non-breaking space before ":", ";", "?" and "!" so the sign never starts a line.
  it('French keeps a non-breaking space before two-part punctuation', () => {
    const table = readTranslations('fr');
    const badlySpaced = EXPECTED_KEYS.filter((key) => /(^|[^\u00a0\u202f])[:;?!]/u.test(textOf(table, key)));
    expect(badlySpaced).toEqual([]);
  });
});
