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
    new CurrencyItem('USD', `${FLAG_FOLDER}flag_en1.png`, 'usd'),
    new CurrencyItem('INR', `${FLAG_FOLDER}flag_inr.png`, 'inr'),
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
    new LanguageItem('English', `${FLAG_FOLDER}flag_en1.png`, 'en'),
    new LanguageItem('Indonesia', `${FLAG_FOLDER}flag_id.png`, 'id'),
    new LanguageItem('Français', `${FLAG_FOLDER}flag_fr.png`, 'fr'),
  ]);
}

/** The list entry whose code is `sticker`, or undefined when the list has none. */
export function currencyItemFor(sticker: string): CurrencyItem | undefined {
  return CurrencyItem.listViewData.find((item) => item.sticker === sticker);
}

/** The list entry whose code is `sticker`, or undefined when the list has none. */
export function languageItemFor(sticker: string): LanguageItem | undefined {
  return LanguageItem.listViewLangData.find((item) => item.sticker === sticker);
}

function copyOf<T extends CurrencyItem | LanguageItem>(item: T | undefined, make: (i: T) => T): T {
  if (!item) throw new Error('option list is empty');
  return make(item);
}

/** The chosen display currency; starts as a copy of the USD entry. */
export class SelectCurrencyItemsProvider extends ChangeNotifier {
  private _isCurSelected: CurrencyItem = copyOf(
    CurrencyItem.listViewData[0],
    (i) => new CurrencyItem(i.name, i.flag, i.sticker),
  );

  get isCurSelected(): CurrencyItem {
    return this._isCurSelected;
  }
  set isCurSelected(value: CurrencyItem) {
    this._isCurSelected = value;
    this.notifyListeners();
  }
}

/** The chosen display language; starts as a copy of the English entry. */
export class SelectLanguageItemsProvider extends ChangeNotifier {
  private _isLangSelected: LanguageItem = copyOf(
    LanguageItem.listViewLangData[0],
    (i) => new LanguageItem(i.name, i.flag, i.sticker),
  );

  get isLangSelected(): LanguageItem {
    return this._isLangSelected;
  }
  set isLangSelected(value: LanguageItem) {
    this._isLangSelected = value;
    this.notifyListeners();
  }
}
