import { useEffect } from 'react';
import { useLater } from '../app/useLater';
import { PictureBox, ProgressIndicator } from '../app/widgets';
import { useTranslations } from '../i18n/Translations';
import type { SingleCoinDetailResponse } from '../market/SingleCoinDetailResponse';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { SelectCurrencyItemsProvider } from '../state/optionItems';
import { useReadStore, useWatchStore } from '../state/StoreScope';
import { currencySign, withSign } from './currencySign';
import { ContainerChartUI } from './homeChart';
import { MarketDataTableWidget } from './homeMarketTable';
import { type HomePrice, useHomeStartUp } from './homeStartUp';
import './home.css';

/**
 * The coin detail's home page: the my-wallet card, the chart / market-data switch and, below it,
 * the coin's price chart or its exchange tickers.
 */
export function HomeScreenUi() {
  // The whole tab redraws whenever the dashboard store notifies.
  const dashboard = useWatchStore(DashboardItemsProvider);
  const { tickers, rows, price } = useHomeStartUp();
  return (
    <div className="home-tab">
      <ContainerMyWalletUI rows={rows} price={price} />
      <TabContainerWidget />
      <div className="home-view">
        {dashboard.isChartTabSelected ? <ContainerChartUI /> : <MarketDataTableWidget tickers={tickers} />}
      </div>
    </div>
  );
}

/** The my-wallet card: the coin's symbol on the left, its price and the holding of one unit on the right. */
function ContainerMyWalletUI({
  rows,
  price,
}: {
  rows: readonly SingleCoinDetailResponse[] | undefined;
  price: HomePrice | undefined;
}) {
  const t = useTranslations();
  const dashboard = useReadStore(DashboardItemsProvider);
  // The price lines also follow the chosen currency's store.
  useWatchStore(SelectCurrencyItemsProvider);
  const later = useLater();

  // Each delivered list hands its coin's picture and ticker to the send and receive pages,
  // a moment after it is drawn.
  useEffect(() => {
    const first = rows?.[0];
    if (!first) return;
    later(1, () => {
      dashboard.selectedCoinImage = first.image ?? '';
      dashboard.selectedCoinTicker = first.symbol ?? '';
    });
  }, [rows, dashboard, later]);

  return (
    <PictureBox picture="assets/images/top_bg.png" className="home-card">
      <span className="home-card-balance">{t.text('balance')}</span>
      <div className="home-card-row">
        <div className="home-card-symbols">
          {rows === undefined ? null : rows.length === 0 ? (
            <span>No items found</span>
          ) : (
            rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list
              <span key={`${row.id ?? ''}:${index}`} className="home-card-symbol">
                {row.symbol?.toUpperCase() ?? ''}
              </span>
            ))
          )}
        </div>
        <div className="home-card-wallet">
          <span className="home-card-title">{t.text('myWallet')}</span>
          {price === undefined ? (
            <ProgressIndicator strokeWidth={3} />
          ) : (
            <>
              <span className="home-card-holding">{`${dashboard.selectedCoinTicker.toUpperCase()} 1.00000000`}</span>
              <span className="home-card-price">
                {withSign(currencySign(price.currency), price.price === 'null' ? '1.0000' : price.price)}
              </span>
            </>
          )}
        </div>
      </div>
    </PictureBox>
  );
}

/** The two-way switch between the chart and the market data, kept in the dashboard store. */
function TabContainerWidget() {
  const t = useTranslations();
  const dashboard = useReadStore(DashboardItemsProvider);
  const chart = dashboard.isChartTabSelected;
  return (
    <div className="home-switch">
      <button
        type="button"
        className={`home-switch-half${chart ? ' home-switch-on' : ''}`}
        aria-pressed={chart}
        onClick={() => {
          dashboard.isChartTabSelected = true;
        }}
      >
        {t.text('chart')}
      </button>
      <button
        type="button"
        className={`home-switch-half${chart ? '' : ' home-switch-on'}`}
        aria-pressed={!chart}
        onClick={() => {
          dashboard.isChartTabSelected = false;
        }}
      >
        {t.text('market_data')}
      </button>
    </div>
  );
}
