import { FALLBACK_CURRENCIES } from '../market/supportedCurrencies';
import { ChangeNotifier } from './ChangeNotifier';

const FLAG_FOLDER = 'assets/images/';

/** One display currency: the label, its flag picture and the code kept in preferences. */
export class CurrencyItem {
  constructor(
    readonly name: string,
    readonly flag: string,
    readonly sticker: string,
  ) {}

  static readonly listViewData: readonly CurrencyItem[] = Object.freeze([
    new CurrencyItem('USD', `${FLAG_FOLDER}flag_en1.webp`, 'usd'),
    new CurrencyItem('INR', `${FLAG_FOLDER}flag_inr.webp`, 'inr'),
  ]);
}

/** One display language: the label, its flag picture and the code kept in preferences. */
export class LanguageItem {
  constructor(
    readonly name: string,
    readonly flag: string,
    readonly sticker: string,
  ) {}

  static readonly listViewLangData: readonly LanguageItem[] = Object.freeze([
    new LanguageItem('English', `${FLAG_FOLDER}flag_en1.webp`, 'en'),
    new LanguageItem('Indonesia', `${FLAG_FOLDER}flag_id.webp`, 'id'),
    new LanguageItem('Français', `${FLAG_FOLDER}flag_fr.webp`, 'fr'),
  ]);
}

// The codes the market quotes in, as last learnt (its usual list until its own has been read).
let quotedCodes: ReadonlySet<string> = new Set(FALLBACK_CURRENCIES);
// One entry per code beyond USD and INR, so that the display currency read twice without a change
// is the same object, as a snapshot of `useSyncExternalStore` must be.
const quotedItems = new Map<string, CurrencyItem>();

const quotedWatchers = new Set<() => void>();

/** Makes `codes` (lower case) the currencies the market quotes in; a changed list tells its watchers. */
export function setQuotedCurrencies(codes: readonly string[]): void {
  const next = new Set(codes);
  if (next.size === quotedCodes.size && [...next].every((code) => quotedCodes.has(code))) return;
  quotedCodes = next;
  for (const watcher of [...quotedWatchers]) watcher();
}

/** Calls `onChange` whenever the quoted currencies change; answers the call that stops it. */
export function watchQuotedCurrencies(onChange: () => void): () => void {
  quotedWatchers.add(onChange);
  return () => quotedWatchers.delete(onChange);
}

/** Whether the market quotes in `sticker`, as far as the app knows; USD and INR always count. */
export function isQuotedCurrency(sticker: string): boolean {
  return currencyItemFor(sticker) !== undefined;
}

/**
 * The entry whose code is `sticker`: USD or INR from the fixed list, else one of the currencies
 * the market quotes in (a picture-less entry named by its code in upper case), else undefined.
 */
export function currencyItemFor(sticker: string): CurrencyItem | undefined {
  const fixed = CurrencyItem.listViewData.find((item) => item.sticker === sticker);
  if (fixed || !quotedCodes.has(sticker)) return fixed;
  let item = quotedItems.get(sticker);
  if (!item) {
    item = new CurrencyItem(sticker.toUpperCase(), '', sticker);
    quotedItems.set(sticker, item);
  }
  return item;
}

/** Every currency the market quotes in: USD and INR first, then the others in the market's order. */
export function quotedCurrencyItems(): CurrencyItem[] {
  const others = [...quotedCodes].flatMap((code) => {
    if (CurrencyItem.listViewData.some((item) => item.sticker === code)) return [];
    const item = currencyItemFor(code);
    return item ? [item] : [];
  });
  return [...CurrencyItem.listViewData, ...others];
}

/** The list entry whose code is `sticker`, or undefined when the list has none. */
export function languageItemFor(sticker: string): LanguageItem | undefined {
  return LanguageItem.listViewLangData.find((item) => item.sticker === sticker);
}

/** A copy of the list's first entry, English. */
function firstLanguageCopy(): LanguageItem {
  const first = LanguageItem.listViewLangData[0];
  if (!first) throw new Error('option list is empty');
  return new LanguageItem(first.name, first.flag, first.sticker);
}

/** The chosen display language; starts as a copy of the English entry. */
export class SelectLanguageItemsProvider extends ChangeNotifier {
  private _isLangSelected: LanguageItem = firstLanguageCopy();

  get isLangSelected(): LanguageItem {
    return this._isLangSelected;
  }
  set isLangSelected(value: LanguageItem) {
    this._isLangSelected = value;
    this.notifyListeners();
  }
}
