import { useEffect } from 'react';
import { useIsTopRoute } from '../../app/navigator';
import { useLater } from '../../app/useLater';
import { shownAmount, useBalancesHidden } from '../../holdings/balanceMask';
import { toFixedText } from '../../holdings/decimal';
import { showEditAmountDialog } from '../../holdings/EditAmountDialog';
import { DEFAULT_AMOUNT, MAX_AMOUNT_DECIMALS, storedAmountValue } from '../../holdings/holdingAmount';
import { amountOf, holdingValue, useHoldings } from '../../holdings/holdings';
import { useTranslations } from '../../i18n/Translations';
import type { SingleCoinDetailResponse } from '../../market/SingleCoinDetailResponse';
import { useDisplayCurrency } from '../../settings/currencyChoice';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { PictureBox, ProgressIndicator } from '../../ui/widgets';
import { useChosenCoin } from '../chosenCoin';
import { currencyDecimals, currencySign, withSign } from '../currencySign';
import { MarketFailure, MarketUpdateNote } from '../MarketNotices';
import type { MarketView } from '../marketView';
import { useMinuteRefresh } from '../useMinuteRefresh';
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
  const { detail, rows, price, retryDetail, askCard } = useHomeStartUp();
  // The card's figures are renewed every minute while the coin is in view.
  useMinuteRefresh(useIsTopRoute(), () => askCard({ background: true }));
  return (
    <div className="home-tab">
      <ContainerMyWalletUI rows={rows} price={price} onRetry={() => askCard()} />
      <TabContainerWidget />
      <div className="home-view">
        {dashboard.isChartTabSelected ? (
          <ContainerChartUI />
        ) : (
          <MarketDataTableWidget detail={detail} onRetry={retryDetail} />
        )}
      </div>
    </div>
  );
}

/**
 * The worth of the holding as the card writes it: the price text as delivered for the default one
 * unit, else the amount times the price in the currency's decimals ("1.0000" without a price).
 */
function holdingWorthText(amount: string, price: HomePrice): string {
  if (price.price === 'null') return '1.0000';
  if (amount === DEFAULT_AMOUNT) return price.price;
  const value = Number(price.price);
  if (!Number.isFinite(value)) return price.price;
  return toFixedText(holdingValue(amount, value), currencyDecimals(price.currency));
}

/** The my-wallet card: the coin's symbol on the left, the amount held and its worth on the right. */
function ContainerMyWalletUI({
  rows: rowsView,
  price: priceView,
  onRetry,
}: {
  rows: MarketView<readonly SingleCoinDetailResponse[]>;
  price: MarketView<HomePrice>;
  onRetry: () => void;
}) {
  const rows = rowsView.kind === 'shown' ? rowsView.value : undefined;
  const price = priceView.kind === 'shown' ? priceView.value : undefined;
  const t = useTranslations();
  const dashboard = useReadStore(DashboardItemsProvider);
  // The price lines also follow the display currency.
  useDisplayCurrency();
  const holdings = useHoldings();
  const hidden = useBalancesHidden();
  const later = useLater();
  const coinId = useChosenCoin() ?? '';
  const ticker = dashboard.selectedCoinTicker.toUpperCase();
  const amount = amountOf(holdings, coinId);
  const heldText = toFixedText(storedAmountValue(amount), MAX_AMOUNT_DECIMALS);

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
    <PictureBox picture="assets/images/top_bg.webp" className="home-card">
      <span className="home-card-balance">{t.text('balance')}</span>
      <div className="home-card-row">
        <div className="home-card-symbols">
          {rows === undefined ? null : rows.length === 0 ? (
            <span>{t.text('noItemsFound')}</span>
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
          {priceView.kind === 'failed' ? (
            <MarketFailure className="home-card-failure" onRetry={onRetry} />
          ) : price === undefined ? (
            <ProgressIndicator strokeWidth={3} />
          ) : (
            <>
              <span className="home-card-holding">{`${ticker} ${shownAmount(hidden, heldText)}`}</span>
              <span className="home-card-price">
                {withSign(currencySign(price.currency), shownAmount(hidden, holdingWorthText(amount, price)))}
              </span>
            </>
          )}
          <button
            type="button"
            className="home-card-edit"
            onClick={() => showEditAmountDialog({ coinId, ticker, title: t.text('editAmount') })}
          >
            {t.text('editAmount')}
          </button>
        </div>
      </div>
      <MarketUpdateNote view={priceView} className="home-card-note" />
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
