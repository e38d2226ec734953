import { useId } from 'react';
import { useIsTopRoute, useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useChartFrameWarmUp } from '../../chart/chartFrame';
import { shownAmount, useBalancesHidden } from '../../holdings/balanceMask';
import { toFixedText } from '../../holdings/decimal';
import { DEFAULT_AMOUNT } from '../../holdings/holdingAmount';
import {
  amountOf,
  holdingValue,
  toggleBalancesHidden,
  totalOfHoldings,
  useHoldings,
} from '../../holdings/holdings';
import { useTranslations } from '../../i18n/Translations';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import { SingleCoinDetailResponse } from '../../market/SingleCoinDetailResponse';
import { useDisplayCurrency } from '../../settings/currencyChoice';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { useWatchStore } from '../../state/StoreScope';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { EyeIcon, EyeOffIcon } from '../../ui/icons';
import { LineIcon } from '../../ui/LineIcon';
import { AppBar, IconButton, MarketPicture, PictureBox, ProgressIndicator } from '../../ui/widgets';
import { chooseCoin } from '../chosenCoin';
import { currencyDecimals, currencySign, withSign } from '../currencySign';
import { uniqueKeys } from '../listKeys';
import { MarketFailure, MarketUpdateNote, MarketWaitNote } from '../MarketNotices';
import { figureText, signedFigureText } from '../marketFigures';
import type { MarketView } from '../marketView';
import { useMinuteRefresh } from '../useMinuteRefresh';
import { DrawerMenuButton, LogoutButton } from '../walletBarActions';
import { NumberFormat } from './NumberFormat';
import { PULL_DISTANCE, usePullToRefresh } from './pullToRefresh';
import { type OverviewAsk, type OverviewRows, useOverviewRows } from './useOverviewRows';
import './overview.css';

/** The wallet overview: the total balance above one row of market figures per saved coin. */
export function AllCoinScreenUI() {
  const dashboard = useWatchStore(DashboardItemsProvider);
  const { view, read, preferences, ask } = useOverviewRows();
  const displayCurrency = useDisplayCurrency();
  const currency = view.kind === 'shown' ? view.value.currency : displayCurrency.sticker;
  const sign = currencySign(currency);
  const unpriced = view.kind === 'shown' ? view.value.unpriced.length : 0;
  const amounts = useHoldings();
  // The total is summed at render from the rows on show, in their own currency: every priced
  // entry counts, shown or not, at the amount held of it; a coin without a row has no price.
  const total =
    view.kind === 'failed'
      ? NO_FIGURE
      : view.kind === 'shown'
        ? totalOfHoldings(view.value.rows, amounts, currencyDecimals(view.value.currency))
        : undefined;
  return (
    <div className="wallet-screen">
      <WhileOnScreen updatedAt={read.updatedAt} ask={ask} />
      <AppBar
        leading={<DrawerMenuButton />}
        title={dashboard.appTitle}
        actions={
          <>
            <RefreshButton onRefresh={() => ask('pull')} />
            <LogoutButton />
          </>
        }
      />
      <TotalBalanceWidget sign={sign} total={total} unpriced={unpriced} />
      <MarketUpdateNote view={view} />
      <AllCoinListDataWidget
        view={view}
        sign={sign}
        currency={currency}
        preferences={preferences}
        ask={ask}
      />
      <div className="wallet-bottom-gap" />
    </div>
  );
}

/**
 * What the overview does while it is in view, in a view of its own, so that coming into view or
 * leaving it draws nothing else again: fresh figures a minute after the last ones (a failed load
 * tries again too), and the chart page of a coin opened from here loaded ahead, while nothing
 * else runs.
 */
function WhileOnScreen({
  updatedAt,
  ask,
}: {
  updatedAt: number | undefined;
  ask: (how: OverviewAsk) => void;
}) {
  const onScreen = useIsTopRoute();
  useMinuteRefresh(onScreen, updatedAt, () => ask('timer'));
  useChartFrameWarmUp(onScreen);
  return null;
}

/** The app bar's refresh action: asks the market for new figures at once. */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const t = useTranslations();
  return (
    <IconButton
      className="wallet-refresh"
      label={t.text('refresh')}
      onClick={onRefresh}
      icon={
        <LineIcon>
          <path d="M20 12a8 8 0 1 1-2.34-5.66L20 8.5" />
          <path d="M20 3.5v5h-5" />
        </LineIcon>
      }
    />
  );
}

/**
 * The total card: the "totalBalance" label above the stored total, the eye that hides balances,
 * and how many coins the total leaves out for want of a price.
 */
function TotalBalanceWidget({
  sign,
  total,
  unpriced,
}: {
  sign: string;
  /** The total's figure; undefined while there are no rows (a spinner), "–" when they failed. */
  total: string | undefined;
  unpriced: number;
}) {
  const t = useTranslations();
  const hidden = useBalancesHidden();
  const labelId = useId();
  const amountId = useId();
  return (
    <PictureBox picture="assets/images/top_bg.webp" className="wallet-total">
      <span id={labelId} className="wallet-total-label">
        {t.text('totalBalance')}
      </span>
      {/* Named by its label and its own figure, so a screen reader says both together. */}
      <output id={amountId} className="wallet-total-amount" aria-labelledby={`${labelId} ${amountId}`}>
        {total === undefined ? (
          <ProgressIndicator strokeWidth={3} />
        ) : total === NO_FIGURE ? (
          total
        ) : (
          withSign(sign, shownAmount(hidden, total))
        )}
      </output>
      <BalanceEye hidden={hidden} />
      {unpriced > 0 && (
        <span className="wallet-total-note">{t.countText('coinsWithoutPrice', unpriced)}</span>
      )}
    </PictureBox>
  );
}

/** Hides every balance in the app, or shows them again; named by what a press will do. */
function BalanceEye({ hidden }: { hidden: boolean }) {
  const t = useTranslations();
  return (
    <IconButton
      className="wallet-total-eye"
      label={t.text(hidden ? 'showBalances' : 'hideBalances')}
      onClick={toggleBalancesHidden}
      icon={hidden ? <EyeOffIcon color={colors.white} /> : <EyeIcon color={colors.white} />}
    />
  );
}

function AllCoinListDataWidget({
  view,
  sign,
  currency,
  preferences,
  ask,
}: {
  view: MarketView<OverviewRows>;
  sign: string;
  currency: string;
  preferences: { readonly current: PreferenceDataHelper | null };
  ask: (how: OverviewAsk) => void;
}) {
  const t = useTranslations();
  const amounts = useHoldings();
  const { pulled, handlers } = usePullToRefresh(() => ask('pull'));
  const pullHint = pulled > 0 && (
    <div className="wallet-pull" style={{ height: pulled, opacity: Math.min(1, pulled / PULL_DISTANCE) }}>
      <LineIcon>
        <path d="M12 4v14" />
        <path d="m6 12 6 6 6-6" />
      </LineIcon>
    </div>
  );

  if (view.kind === 'waiting') {
    return (
      <div className="wallet-list">
        <ProgressIndicator strokeWidth={4} />
        <MarketWaitNote view={view} />
      </div>
    );
  }
  if (view.kind === 'failed') {
    return (
      <div className="wallet-list" {...handlers}>
        {pullHint}
        <MarketFailure onRetry={() => ask('retry')} />
      </div>
    );
  }
  const { unpriced } = view.value;
  const priced = view.value.rows.map((row) => ({ row, unpriced: false }));
  const entries = [...priced, ...unpriced.map((coin) => ({ row: unpricedRow(coin), unpriced: true }))];
  const keys = uniqueKeys(entries.map((entry) => entry.row.id ?? ''));
  return (
    <ul className="wallet-list" aria-label={t.text('coins')} {...handlers}>
      {pullHint && <li aria-hidden="true">{pullHint}</li>}
      {entries.map((entry, index) => (
        <li key={keys[index]}>
          <BuildAllCoinListView
            row={entry.row}
            sign={sign}
            amount={amountOf(amounts, entry.row.id)}
            decimals={currencyDecimals(currency)}
            preferences={preferences}
            unpriced={entry.unpriced}
          />
        </li>
      ))}
    </ul>
  );
}

/** A saved coin the answer has no row for: its names, and no figures. */
function unpricedRow(coin: AllCoinResponse): SingleCoinDetailResponse {
  return SingleCoinDetailResponse.fromJson({
    id: coin.id ?? null,
    symbol: coin.symbol ?? null,
    name: coin.name ?? null,
  });
}

/** What a coin without a price shows in place of each figure. */
const NO_FIGURE = '–';

/**
 * One coin's row; a tap opens the coin in the coin frame, handed over through "appCoin". The
 * amount held shows under the price, with its worth when it is not the one unit the price is for.
 */
function BuildAllCoinListView({
  row,
  sign,
  amount,
  decimals,
  preferences,
  unpriced = false,
}: {
  row: SingleCoinDetailResponse;
  sign: string;
  amount: string;
  decimals: number;
  preferences: { readonly current: PreferenceDataHelper | null };
  /** A saved coin without a row: "–" in place of every figure. */
  unpriced?: boolean;
}) {
  const t = useTranslations();
  const hidden = useBalancesHidden();
  const navigator = useNavigator();
  const symbol = row.symbol?.toUpperCase() ?? '';
  const volume = NumberFormat.formatter(figureText(row.totalVolume)) ?? 'null';
  const money = (figure: string) => (unpriced ? NO_FIGURE : withSign(sign, figure));
  const plain = (figure: string) => (unpriced ? NO_FIGURE : figure);

  const open = () => {
    if (!preferences.current) return;
    chooseCoin(row.id ?? '');
    navigator.push({ id: 'coinFrame' });
  };

  return (
    <PictureBox picture="assets/images/list_item_bg.webp" className="wallet-row-box">
      <button type="button" className="wallet-row" onClick={open}>
        <span className="wallet-row-line">
          <span className="wallet-row-coin">
            <MarketPicture src={row.image} name={row.name ?? symbol} size={50} className="wallet-row-image" />
            <span className="wallet-row-names">
              <span className="wallet-row-name">{row.name ?? ''}</span>
              <span className="wallet-row-symbol">{symbol}</span>
            </span>
          </span>
          <span className="wallet-row-price">{money(figureText(row.currentPrice))}</span>
        </span>
        <span className="wallet-row-line">
          <span className="wallet-row-holding">
            {`${shownAmount(hidden, amount)} ${symbol}`}
            {amount !== DEFAULT_AMOUNT &&
              !unpriced &&
              ` · ${withSign(sign, shownAmount(hidden, toFixedText(holdingValue(amount, row.currentPrice), decimals)))}`}
          </span>
          {/* A change with its sign, seen and said: "+2.5", "−1.25". */}
          <span>{`${plain(signedFigureText(row.marketCapChangePercentage24H))} ${t.text('mCap24h')}`}</span>
        </span>
        <span className="wallet-row-line">
          <span>{`${money(figureText(row.high24H))} ${t.text('high24h')}`}</span>
          <span>{`${money(figureText(row.low24H))} ${t.text('low24h')}`}</span>
        </span>
        <span className="wallet-row-line">
          <span className="wallet-row-figure">
            <span className="wallet-row-label">{t.text('mCap')}</span>
            <span>{money(figureText(row.marketCap))}</span>
          </span>
          <span className="wallet-row-figure wallet-row-figure-end">
            <span className="wallet-row-label">{t.text('volume')}</span>
            <span>{money(volume)}</span>
          </span>
        </span>
      </button>
    </PictureBox>
  );
}
