import { type ChartRange, DEFAULT_CHART_RANGE } from '../chart/chartRanges';
import type { AllCoinResponse } from '../market/AllCoinResponse';
import { ChangeNotifier } from './ChangeNotifier';

/** Notify-only store the drawer pings when it leads to a coin or back to the wallet. */
export class AlltoCoinRedirectProviders extends ChangeNotifier {
  /** Keeps no value: writing it only notifies. */
  set indexChange(_value: number) {
    this.notifyListeners();
  }
}

/** The picks of the add-coin screen and the full list it shows. */
export class AddCoinScreenItemsProvider extends ChangeNotifier {
  private _selectedCoinList: AllCoinResponse[] = [];
  private _allCoinListFromApi: AllCoinResponse[] = [];

  get selectedCoinList(): AllCoinResponse[] {
    return this._selectedCoinList;
  }
  set selectedCoinList(value: AllCoinResponse[]) {
    this._selectedCoinList = value;
    this.notifyListeners();
  }

  get allCoinListFromApi(): AllCoinResponse[] {
    return this._allCoinListFromApi;
  }
  set allCoinListFromApi(value: AllCoinResponse[]) {
    this._allCoinListFromApi = value;
    this.notifyListeners();
  }
}

/** The coin detail's current page, shared with its bottom bar. */
export class CoinDetailItemProvider extends ChangeNotifier {
  private _curIndex = 2;

  get curIndex(): number {
    return this._curIndex;
  }
  set curIndex(value: number) {
    this._curIndex = value;
    this.notifyListeners();
  }

  /** Keeps no value: writing it only notifies. */
  set curPageIndex(_value: number) {
    this.notifyListeners();
  }
}

/** The transaction filter of one transactions page. */
export class TrnsactionListProvider extends ChangeNotifier {
  private _dropdownList: string[] = ['All', 'Send', 'Receive'];
  private _currentValue = 'All';

  get dropdownList(): string[] {
    return this._dropdownList;
  }
  set dropdownList(value: string[]) {
    this._dropdownList = value;
    this.notifyListeners();
  }

  get currentValue(): string {
    return this._currentValue;
  }
  set currentValue(value: string) {
    this._currentValue = value;
    this.notifyListeners();
  }
}

/** Outcome of the last biometric prompt and whether the device can check biometrics. */
export class FingerPrintItemsProvider extends ChangeNotifier {
  private _isAuthFingerPrint = false;
  private _isBioMetricAvailable = false;

  get isAuthFingerPrint(): boolean {
    return this._isAuthFingerPrint;
  }
  set isAuthFingerPrint(value: boolean) {
    this._isAuthFingerPrint = value;
    this.notifyListeners();
  }

  get isBioMetricAvailable(): boolean {
    return this._isBioMetricAvailable;
  }
  set isBioMetricAvailable(value: boolean) {
    this._isBioMetricAvailable = value;
    this.notifyListeners();
  }
}

/** The span of the coin chart: kept above every screen, so the next coin opens on the same span. */
export class ChartRangeItemsProvider extends ChangeNotifier {
  private _range: ChartRange = DEFAULT_CHART_RANGE;

  get range(): ChartRange {
    return this._range;
  }
  set range(value: ChartRange) {
    this._range = value;
    this.notifyListeners();
  }
}
