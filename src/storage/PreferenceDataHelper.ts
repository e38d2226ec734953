import { lockoutText, type PinLockout, readLockoutText } from '../auth/pinLockout';
import { AllCoinResponse } from '../market/AllCoinResponse';
import { isJsonObject } from '../market/jsonRead';
import { debugLog } from '../platform/debugLog';
import type { PreferenceStore } from './PreferenceStore';
import {
  KEY_ADDED_COIN,
  KEY_HOLDINGS,
  KEY_IS_USER_NEW,
  KEY_PIN_CHANGE,
  KEY_PIN_IDENTIFIER,
  KEY_PIN_LOCKOUT,
  KEY_SECURITY_LOCK,
} from './secureKeys';

// The keys kept in the keystore on phones are named in secureKeys.ts; they are offered here too,
// with every other key.
export { KEY_ADDED_COIN, KEY_HOLDINGS, KEY_IS_USER_NEW, KEY_SECURITY_LOCK };

export const KEY_IS_LOGGED_IN = 'isLoggedIn';
export const KEY_APP_CURRENCY = 'appCur';
export const KEY_APP_LANGUAGE = 'appLan';
export const KEY_APP_COIN = 'appCoin';
/** The lockout as two keys, as versions before the one-value record kept it; read, then removed. */
export const KEY_PIN_FAILED_ATTEMPTS = 'pinFailedAttempts';
export const KEY_PIN_WAIT_UNTIL = 'pinWaitUntil';
export const KEY_HIDE_BALANCES = 'hideBalances';
/** The price alerts: a JSON list of at most 50 `{ coinId, currency, direction, price, createdAt, firedAt }`. */
export const KEY_PRICE_ALERTS = 'priceAlerts';
/** A saved list of price alerts that could not be read, kept as it was instead of being lost. */
export const KEY_PRICE_ALERTS_UNREAD = 'priceAlertsUnread';
/** The notification switch of settings: whether price alerts are checked and notified. */
export const KEY_NOTIFICATIONS_ON = 'notificationsOn';
/** The browser's WebAuthn credential as JSON text: public data only (id, public key, counter). */
export const KEY_WEBAUTHN_CREDENTIAL = 'webauthn_credential';

/** The saved-coins text of a fresh installation: one coin, Bitcoin. */
export const DEFAULT_ADDED_COIN = '[{"id":"bitcoin","symbol":"btc","name":"Bitcoin"}]';

/** Typed access to the preference store: one operation per key, with the key's default. */
export class PreferenceDataHelper {
  constructor(readonly store: PreferenceStore) {}

  getPinKey(): string {
    return this.store.getString(KEY_PIN_IDENTIFIER) ?? '';
  }
  savePinKey(pin: string): void {
    this.store.setString(KEY_PIN_IDENTIFIER, pin);
  }

  getChangePinKey(): string {
    return this.store.getString(KEY_PIN_CHANGE) ?? '';
  }
  saveChangePinKey(pin: string): void {
    this.store.setString(KEY_PIN_CHANGE, pin);
  }
  /** Drops the new PIN that waited for its confirmation. */
  clearChangePinKey(): void {
    this.store.remove(KEY_PIN_CHANGE);
  }

  /**
   * Wrong PINs in a row and the end of the keypad's wait, kept so a restart resets neither: the
   * one-value record, else the two keys of earlier versions. Parts that do not read as whole
   * numbers read as 0.
   */
  getPinLockout(): PinLockout {
    return (
      this.pinLockoutRecord() ?? {
        failures: this.store.getInt(KEY_PIN_FAILED_ATTEMPTS) ?? 0,
        waitUntil: this.store.getInt(KEY_PIN_WAIT_UNTIL) ?? 0,
      }
    );
  }
  /** The one-value record, where it is kept and reads. */
  private pinLockoutRecord(): PinLockout | undefined {
    const text = this.store.getString(KEY_PIN_LOCKOUT);
    return text === undefined ? undefined : readLockoutText(text);
  }
  /** Writes count and end as one value; the two keys of earlier versions go. */
  savePinLockout(lockout: PinLockout): void {
    this.store.setString(KEY_PIN_LOCKOUT, lockoutText(lockout));
    if (this.store.get(KEY_PIN_FAILED_ATTEMPTS) !== undefined) this.store.remove(KEY_PIN_FAILED_ATTEMPTS);
    if (this.store.get(KEY_PIN_WAIT_UNTIL) !== undefined) this.store.remove(KEY_PIN_WAIT_UNTIL);
  }
  /**
   * Reads the lockout again from the device, where another page may have written it: the record,
   * and the two keys of earlier versions only where no record reads (they count only then).
   */
  async rereadPinLockout(): Promise<void> {
    await this.store.reread(KEY_PIN_LOCKOUT);
    if (this.pinLockoutRecord() !== undefined) return;
    await Promise.all([this.store.reread(KEY_PIN_FAILED_ATTEMPTS), this.store.reread(KEY_PIN_WAIT_UNTIL)]);
  }

  /** 0 = PIN lock, 1 = fingerprint lock. */
  getSecurityLockType(): number {
    return this.store.getInt(KEY_SECURITY_LOCK) ?? 0;
  }
  saveSecurityLockType(type: number): void {
    this.store.setInt(KEY_SECURITY_LOCK, type);
  }

  getIsUserNew(): boolean {
    return this.store.getBool(KEY_IS_USER_NEW) ?? true;
  }
  /** Marks the first sign-in as done; false is the only value ever written. */
  saveIsUserNew(): void {
    this.store.setBool(KEY_IS_USER_NEW, false);
  }

  getIsUserLoggedIn(): boolean {
    return this.store.getBool(KEY_IS_LOGGED_IN) ?? false;
  }

  getAppCurrency(): string {
    return this.store.getString(KEY_APP_CURRENCY) ?? 'usd';
  }
  saveAppCurrency(code: string): void {
    this.store.setString(KEY_APP_CURRENCY, code);
  }

  getAppLanguage(): string {
    return this.store.getString(KEY_APP_LANGUAGE) ?? 'en';
  }
  saveAppLanguage(code: string): void {
    this.store.setString(KEY_APP_LANGUAGE, code);
  }

  getAppCoin(): string {
    return this.store.getString(KEY_APP_COIN) ?? 'usd';
  }
  saveAppCoin(id: string): void {
    this.store.setString(KEY_APP_COIN, id);
  }

  /**
   * The saved coins, decoded afresh on every call. Elements that do not read as coins are
   * skipped; a value that is not a JSON array at all reads as the default list. Reading never
   * rewrites what is stored.
   */
  getCoins(): AllCoinResponse[] {
    const text = this.store.getString(KEY_ADDED_COIN) ?? DEFAULT_ADDED_COIN;
    return decodeCoins(text) ?? decodeCoins(DEFAULT_ADDED_COIN) ?? [];
  }

  /** Saves the coins; the amounts of coins no longer saved are removed with them. */
  setAddCoins(coins: readonly AllCoinResponse[]): void {
    this.store.setString(KEY_ADDED_COIN, JSON.stringify(coins.map((coin) => coin.toJson())));
    const kept = new Set(coins.flatMap((coin) => (coin.id === undefined ? [] : [coin.id])));
    const holdings = this.getHoldings();
    const remaining = new Map([...holdings].filter(([id]) => kept.has(id)));
    if (remaining.size !== holdings.size) this.saveHoldings(remaining);
  }

  /**
   * The amounts the user set, by coin id, as stored (decimal texts with a dot). A coin without
   * an entry holds the default amount. Entries that are not texts are skipped.
   */
  getHoldings(): ReadonlyMap<string, string> {
    const text = this.store.getString(KEY_HOLDINGS);
    if (text === undefined) return new Map();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      debugLog('saved holdings are not JSON; reading none');
      return new Map();
    }
    if (!isJsonObject(parsed)) return new Map();
    return new Map(
      Object.entries(parsed).flatMap(([id, amount]) => (typeof amount === 'string' ? [[id, amount]] : [])),
    );
  }

  saveHoldings(holdings: ReadonlyMap<string, string>): void {
    if (holdings.size === 0) this.store.remove(KEY_HOLDINGS);
    else this.store.setString(KEY_HOLDINGS, JSON.stringify(Object.fromEntries(holdings)));
  }

  getHideBalances(): boolean {
    return this.store.getBool(KEY_HIDE_BALANCES) ?? false;
  }
  saveHideBalances(hidden: boolean): void {
    this.store.setBool(KEY_HIDE_BALANCES, hidden);
  }

  /** The price alerts' saved text, as it was saved (`alerts/alertBook.ts` reads and checks it). */
  getPriceAlertsText(): string | undefined {
    return this.store.getString(KEY_PRICE_ALERTS);
  }
  /** Saves the price alerts' text; undefined removes it. */
  savePriceAlertsText(text: string | undefined): void {
    if (text === undefined) this.store.remove(KEY_PRICE_ALERTS);
    else this.store.setString(KEY_PRICE_ALERTS, text);
  }

  /**
   * Moves a saved list of price alerts that cannot be read under a key of its own, so that a new
   * list does not write over it. A list kept aside before stays: a later one goes beside it.
   */
  keepUnreadPriceAlerts(text: string): void {
    if (this.store.getString(KEY_PRICE_ALERTS_UNREAD) === undefined)
      this.store.setString(KEY_PRICE_ALERTS_UNREAD, text);
    else this.store.setString(`${KEY_PRICE_ALERTS_UNREAD}.${Date.now()}`, text);
    this.store.remove(KEY_PRICE_ALERTS);
  }

  getNotificationsOn(): boolean {
    return this.store.getBool(KEY_NOTIFICATIONS_ON) ?? false;
  }
  saveNotificationsOn(on: boolean): void {
    this.store.setBool(KEY_NOTIFICATIONS_ON, on);
  }

  /** The stored text as it was saved; the biometric check reads and checks it. */
  getWebAuthnCredential(): string | undefined {
    return this.store.getString(KEY_WEBAUTHN_CREDENTIAL);
  }
  saveWebAuthnCredential(text: string): void {
    this.store.setString(KEY_WEBAUTHN_CREDENTIAL, text);
  }
}

function decodeCoins(text: string): AllCoinResponse[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog('saved coins are not JSON; reading the default list');
    return undefined;
  }
  if (!Array.isArray(parsed)) {
    debugLog('saved coins are not a list; reading the default list');
    return undefined;
  }
  const coins: AllCoinResponse[] = [];
  for (const element of parsed) {
    if (!isJsonObject(element)) continue;
    try {
      coins.push(AllCoinResponse.fromJson(element));
    } catch (error) {
      debugLog('skipping a saved coin that does not read: ', error);
    }
  }
  return coins;
}
