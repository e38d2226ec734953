import type { ReactElement } from 'react';
import { ProvideStore } from '../../state/StoreScope';
import { TrnsactionListProvider } from '../../state/walletStores';
import { ReceiveScreenUi } from '../../transfers/ReceiveScreenUi';
import { SendScreenUi } from '../../transfers/SendScreenUi';
import { TransationListUi } from '../../transfers/TransationListUi';
import { HomeScreenUi } from './HomeScreenUi';

/** One page of the coin detail: its title key, its bottom-bar glyph in "CustomeIcon" and its view. */
export interface CoinDetailPage {
  readonly titleKey: string;
  readonly glyph: number;
  readonly build: () => ReactElement;
}

/** The four pages in index order; the index is shared by the page view, the bottom bar and the title. */
export const coinDetailPages: readonly CoinDetailPage[] = [
  {
    titleKey: 'transaction',
    glyph: 0xe802,
    // Every time the page is built it gets a filter store of its own, starting at "All".
    build: () => (
      <ProvideStore type={TrnsactionListProvider}>
        <TransationListUi />
      </ProvideStore>
    ),
  },
  { titleKey: 'receive', glyph: 0xe804, build: () => <ReceiveScreenUi /> },
  { titleKey: 'home', glyph: 0xe800, build: () => <HomeScreenUi /> },
  { titleKey: 'send', glyph: 0xe803, build: () => <SendScreenUi /> },
];

/** The page a coin detail opens on. */
export const HOME_PAGE = 2;
