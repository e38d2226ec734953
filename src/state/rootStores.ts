import { DashboardItemsProvider } from './DashboardItemsProvider';
import { SelectLanguageItemsProvider } from './optionItems';
import { LoginItemsProvider } from './passwordVisibilityStores';
import type { StoreClass } from './StoreScope';
import {
  AddCoinScreenItemsProvider,
  AlltoCoinRedirectProviders,
  ChartRangeItemsProvider,
  CoinDetailItemProvider,
  FingerPrintItemsProvider,
} from './walletStores';

/** The stores placed once above the whole application, outermost first. */
export const rootStoreTypes: readonly StoreClass[] = [
  LoginItemsProvider,
  AlltoCoinRedirectProviders,
  AddCoinScreenItemsProvider,
  SelectLanguageItemsProvider,
  CoinDetailItemProvider,
  DashboardItemsProvider,
  FingerPrintItemsProvider,
  ChartRangeItemsProvider,
];
