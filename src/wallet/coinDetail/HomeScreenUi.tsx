import { CoinAlerts } from '../../alerts/CoinAlerts';
import { useIsTopRoute } from '../../app/navigator';
import { usePaintedOnce } from '../../app/useLater';
import { useChartFrameWarmUp } from '../../chart/chartFrame';
import { shownAmount, useBalancesHidden } from '../../holdings/balanceMask';
import { toFixedText } from '../../holdings/decimal';
import { showEditAmountDialog } from '../../holdings/EditAmountDialog';
import { DEFAULT_AMOUNT, MAX_AMOUNT_DECIMALS, storedAmountValue } from '../../holdings/holdingAmount';
import { amountOf, holdingValue, useHoldings } from '../../holdings/holdings';
import { useTranslations } from '../../i18n/Translations';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { PictureBox, ProgressIndicator } from '../../ui/widgets';
import type { CoinFigures } from '../coinFigures';
import { currencyDecimals, currencySign, withSign } from '../currencySign';
import { MarketFailure, MarketUpdateNote, MarketWaitNote } from '../MarketNotices';
import { viewOf } from '../marketView';
import { useMinuteRefresh } from '../useMinuteRefresh';
import { ContainerChartUI } from './homeChart';
import { MarketDataTableWidget } from './homeMarketTable';
import { useHomeCard, useHomeDetail } from './homeStartUp';
import './home.css';

/**
 * The coin detail's home page: the my-wallet card, the chart / market-data switch and, below it,
 * the coin's price chart or its exchange tickers.
 */
export function HomeScreenUi() {
  // The whole tab redraws whenever the dashboard store notifies.
  const dashboard = useWatchStore(DashboardItemsProvider);
  const { coinId, card } = useHomeCard();
  // The card's figures are asked again a minute after the last ones while the coin is in view.
  useMinuteRefresh(useIsTopRoute(), card.read.updatedAt, card.read.refreshInBackground);
  // The tap that opened the coin draws the card and the switch in its frame; the alerts, the
  // chart or the table, and the detail's request, come in the task after that frame's paint.
  const painted = usePaintedOnce();
  // The chart frame loaded ahead on the overview stays for this tab's chart when the overview goes.
  useChartFrameWarmUp(false);
  return (
    <div className="home-tab">
      <ContainerMyWalletUI coinId={coinId} card={card} />
      {painted && coinId !== '' && (
        <CoinAlerts
          coinId={coinId}
          coinName={card.row?.name ?? card.ticker}
          currency={card.currency}
          currentPrice={
            card.row !== undefined && card.row.currentPrice > 0 ? card.row.currentPrice : undefined
          }
        />
      )}
      <TabContainerWidget />
      <div className="home-view">
        {painted && <HomeView coinId={coinId} chartShown={dashboard.isChartTabSelected} />}
      </div>
    </div>
  );
}

/** The chart, or the market table with the coin's detail. */
function HomeView({ coinId, chartShown }: { coinId: string; chartShown: boolean }) {
  const { detail, retryDetail } = useHomeDetail(coinId, !chartShown);
  return chartShown ? <ContainerChartUI /> : <MarketDataTableWidget detail={detail} onRetry={retryDetail} />;
}

/**
 * The worth of the holding as the card writes it: the price text as delivered for the default one
 * unit, else the amount times the price in the currency's decimals ("1.0000" without a price).
 */
function holdingWorthText(amount: string, price: string, currency: string): string {
  if (price === 'null') return '1.0000';
  if (amount === DEFAULT_AMOUNT) return price;
  const value = Number(price);
  if (!Number.isFinite(value)) return price;
  return toFixedText(holdingValue(amount, value), currencyDecimals(currency));
}

/**
 * The my-wallet card: the coin's symbol on the left, the amount held and its worth on the right,
 * all from the coin's own row in the display currency.
 */
function ContainerMyWalletUI({ coinId, card }: { coinId: string; card: CoinFigures }) {
  const t = useTranslations();
  const holdings = useHoldings();
  const hidden = useBalancesHidden();
  const view = viewOf(card.read, (rows) => rows);
  const rows = view.kind === 'shown' ? view.value : undefined;
  const { ticker, price, currency } = card;
  const amount = amountOf(holdings, coinId);
  const heldText = toFixedText(storedAmountValue(amount), MAX_AMOUNT_DECIMALS);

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
          {view.kind === 'failed' ? (
            <MarketFailure className="home-card-failure" onRetry={card.read.refresh} />
          ) : price === undefined ? (
            <>
              <ProgressIndicator strokeWidth={3} />
              <MarketWaitNote view={view} className="home-card-note" />
            </>
          ) : (
            <>
              <span className="home-card-holding">{`${ticker} ${shownAmount(hidden, heldText)}`}</span>
              <span className="home-card-price">
                {withSign(
                  currencySign(currency),
                  shownAmount(hidden, holdingWorthText(amount, price, currency)),
                )}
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
      <MarketUpdateNote view={view} className="home-card-note" />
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
