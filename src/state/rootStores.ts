import { DashboardItemsProvider } from './DashboardItemsProvider';
import { SelectCurrencyItemsProvider, SelectLanguageItemsProvider } from './optionItems';
import { LoginItemsProvider } from './passwordVisibilityStores';
import type { StoreClass } from './StoreScope';
import {
  AddCoinScreenItemsProvider,
  AlltoCoinRedirectProviders,
  BalanceVisibilityProvider,
  ChartRangeItemsProvider,
  CoinDetailItemProvider,
  FingerPrintItemsProvider,
  HoldingsItemsProvider,
  MyWalletScreenItemsProvider,
} from './walletStores';

/** The stores placed once above the whole application, outermost first. */
export const rootStoreTypes: readonly StoreClass[] = [
  LoginItemsProvider,
  AlltoCoinRedirectProviders,
  AddCoinScreenItemsProvider,
  SelectCurrencyItemsProvider,
  SelectLanguageItemsProvider,
  CoinDetailItemProvider,
  DashboardItemsProvider,
  MyWalletScreenItemsProvider,
  FingerPrintItemsProvider,
  HoldingsItemsProvider,
  BalanceVisibilityProvider,
  ChartRangeItemsProvider,
];
