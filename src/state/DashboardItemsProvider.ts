import { ChangeNotifier } from './ChangeNotifier';

export type DrawerStatus = 'open' | 'closed';

/** View state of a dashboard: drawer, title and the chart tab. */
export class DashboardItemsProvider extends ChangeNotifier {
  private _drawerStatus: DrawerStatus | undefined = undefined;
  private _appTitle = 'My Wallet';
  private _appVersion = '1.0.2';
  private _isChartTabSelected = true;

  get drawerStatus(): DrawerStatus | undefined {
    return this._drawerStatus;
  }
  set drawerStatus(value: DrawerStatus | undefined) {
    this._drawerStatus = value;
    this.notifyListeners();
  }

  get appTitle(): string {
    return this._appTitle;
  }
  set appTitle(value: string) {
    this._appTitle = value;
    this.notifyListeners();
  }

  get appVersion(): string {
    return this._appVersion;
  }
  set appVersion(value: string) {
    this._appVersion = value;
    this.notifyListeners();
  }

  get isChartTabSelected(): boolean {
    return this._isChartTabSelected;
  }
  set isChartTabSelected(value: boolean) {
    this._isChartTabSelected = value;
    this.notifyListeners();
  }

  /** Keeps no value: writing it only makes observing views redraw. */
  set selectedLanguage(_value: string) {
    // There is no matching getter, so reading this property gives undefined even after a write.
    this.notifyListeners();
  }

  /** Keeps no value: writing it only makes observing views redraw. */
  set selectedCoinName(_value: string) {
    this.notifyListeners();
  }
}
