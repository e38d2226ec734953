/*
 * Draws the wallet overview from one answer of `useOverviewRows`, which settles both the currency
 * sign and the list. The list shows a ring, an error or one row per coin, and shortly after
 * drawing rows it writes the worth of the holdings to `mainBalance` in the wallet store. The total
 * card watches that store, so the sum reaches it through the store and not through props. Hiding
 * balances masks the total, the amounts held and their worth, while prices and market figures stay
 * readable. A tap on a row records the coin's id and then pushes the coin frame.
 */
import { useEffect } from 'react';
import { useNavigator } from '../app/navigator';
import { useLater } from '../app/useLater';
import { AppBar, PictureBox, ProgressIndicator } from '../app/widgets';
import { EyeIcon, EyeOffIcon } from '../auth/authIcons';
import { shownAmount, useBalancesHidden } from '../holdings/balanceMask';
import { toFixedText } from '../holdings/decimal';
import { DEFAULT_AMOUNT } from '../holdings/holdingAmount';
import { amountOf, holdingValue, toggleBalancesHidden, totalOfHoldings } from '../holdings/holdings';
import { useTranslations } from '../i18n/Translations';
import type { SingleCoinDetailResponse } from '../market/SingleCoinDetailResponse';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore, useWatchStore } from '../state/StoreScope';
import {
  BalanceVisibilityProvider,
  HoldingsItemsProvider,
  MyWalletScreenItemsProvider,
} from '../state/walletStores';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { currencyDecimals, currencySign, withSign } from './currencySign';
import { DashboardCoinUI } from './DashboardCoinUI';
import { uniqueKeys } from './listKeys';
import { figureText } from './marketFigures';
import { NumberFormat } from './NumberFormat';
import { type OverviewAnswer, useOverviewRows } from './useOverviewRows';
import { DrawerMenuButton, LogoutButton } from './walletBarActions';
import './wallet.css';

/** The wallet overview: the total balance above one row of market figures per saved coin. */
export function AllCoinScreenUI() {
  const dashboard = useWatchStore(DashboardItemsProvider);
  const { answer, preferences } = useOverviewRows();
  // The sign must belong to the figures on screen. Rows bring their own currency, so they keep it
  // even if the store already names another; the store's choice counts only while there are no
  // rows.
  const currency = answer.kind === 'rows' ? answer.currency : dashboard.selectedCurrency;
  const sign = currencySign(currency);
  return (
    <div className="wallet-screen">
      <AppBar leading={<DrawerMenuButton />} title={dashboard.appTitle} actions={<LogoutButton />} />
      <TotalBalanceWidget sign={sign} />
      <AllCoinListDataWidget answer={answer} sign={sign} currency={currency} preferences={preferences} />
      <div className="wallet-bottom-gap" />
    </div>
  );
}

/** The total card: the "totalBalance" label above the stored total, and the eye that hides balances. */
function TotalBalanceWidget({ sign }: { sign: string }) {
  const t = useTranslations();
  // Watched and not just read, because the list stores the total only after this card has been
  // drawn.
  const wallet = useWatchStore(MyWalletScreenItemsProvider);
  const hidden = useBalancesHidden();
  return (
    <PictureBox picture="assets/images/top_bg.webp" className="wallet-total">
      <span className="wallet-total-label">{t.text('totalBalance')}</span>
      <output className="wallet-total-amount" aria-label={t.text('totalBalance')}>
        {withSign(sign, shownAmount(hidden, wallet.mainBalance))}
      </output>
      <BalanceEye hidden={hidden} />
    </PictureBox>
  );
}

/** Hides every balance in the app, or shows them again; named by what a press will do. */
function BalanceEye({ hidden }: { hidden: boolean }) {
  const t = useTranslations();
  // Only the press needs the store; the state to draw arrives as `hidden`.
  const visibility = useReadStore(BalanceVisibilityProvider);
  return (
    <button
      type="button"
      className="icon-button wallet-total-eye"
      aria-label={t.text(hidden ? 'showBalances' : 'hideBalances')}
      onClick={() =>
        void obtainPreferences().then((preferences) => toggleBalancesHidden(visibility, preferences))
      }
    >
      {hidden ? <EyeOffIcon color="#FFFFFF" /> : <EyeIcon color="#FFFFFF" />}
    </button>
  );
}

/**
 * Draws the answer in one of three forms and hands the total of its rows to the wallet store. The
 * hooks and the effect stand above the early returns, because React needs the same hooks in the
 * same order on every render.
 */
function AllCoinListDataWidget({
  answer,
  sign,
  currency,
  preferences,
}: {
  answer: OverviewAnswer;
  sign: string;
  currency: string;
  /**
   * A holder and not the preferences themselves: it is passed down to the rows and looked into
   * only when one is tapped, and until then `current` may be null.
   */
  preferences: { readonly current: PreferenceDataHelper | null };
}) {
  const wallet = useReadStore(MyWalletScreenItemsProvider);
  const { amounts } = useWatchStore(HoldingsItemsProvider);
  const later = useLater();
  // Undefined while waiting or after an error. The effect then stops early and the total stored
  // last stays as it is, instead of dropping to zero.
  const rows = answer.kind === 'rows' ? answer.rows : undefined;

  // Each drawn list stores its total a moment after it is drawn: every entry counts, shown or not,
  // at the amount held of it.
  useEffect(() => {
    if (!rows) return;
    later(1, () => {
      // Uses the decimals of the rows' own currency, the same count that each row gets for its
      // worth, so the total and the rows are written alike.
      wallet.mainBalance = totalOfHoldings(rows, amounts, currencyDecimals(currency));
    });
  }, [rows, amounts, currency, wallet, later]);

  if (answer.kind === 'waiting') {
    return (
      <div className="wallet-list">
        <ProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  if (answer.kind === 'error') {
    return (
      <div className="wallet-list">
        <p className="wallet-error">{answer.message}</p>
      </div>
    );
  }
  // React needs distinct keys among siblings, while ids may be missing (they become empty text
  // here) or repeated. The keys are built in row order, so the same index finds the key of a row.
  const keys = uniqueKeys(answer.rows.map((row) => row.id ?? ''));
  return (
    <ul className="wallet-list" aria-label="Coins">
      {answer.rows.map((row, index) => (
        <li key={keys[index]}>
          <BuildAllCoinListView
            row={row}
            sign={sign}
            amount={amountOf(amounts, row.id)}
            decimals={currencyDecimals(currency)}
            preferences={preferences}
          />
        </li>
      ))}
    </ul>
  );
}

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
}: {
  row: SingleCoinDetailResponse;
  sign: string;
  amount: string;
  decimals: number;
  preferences: { readonly current: PreferenceDataHelper | null };
}) {
  const t = useTranslations();
  const hidden = useBalancesHidden();
  const navigator = useNavigator();
  const dashboard = useReadStore(DashboardItemsProvider);
  const symbol = row.symbol?.toUpperCase() ?? '';
  // If the formatter gives no text back, the row shows the word "null" as its volume.
  const volume = NumberFormat.formatter(figureText(row.totalVolume)) ?? 'null';

  // Both records are made before the push, so the coin frame can find the chosen id when it first
  // draws. While the preferences are still null, saving is skipped and only the store carries the
  // id. A row without an id hands over empty text.
  const open = () => {
    const id = row.id ?? '';
    preferences.current?.saveAppCoin(id);
    dashboard.selectedCoinId = id;
    navigator.push(<DashboardCoinUI />);
  };

  // The amount and its worth are masked one by one, so the symbol stays readable beside a hidden
  // amount. Whether the worth appears depends on comparing the amount with `DEFAULT_AMOUNT` as
  // text, not as a number, and this is decided on the real amount even while balances are hidden.
  return (
    <PictureBox picture="assets/images/list_item_bg.webp" className="wallet-row-box">
      <button type="button" className="wallet-row" onClick={open}>
        <span className="wallet-row-line">
          <span className="wallet-row-coin">
            {row.image !== undefined && (
              <img
                className="wallet-row-image"
                src={row.image}
                alt=""
                width={50}
                height={50}
                loading="lazy"
              />
            )}
            <span className="wallet-row-names">
              <span className="wallet-row-name">{row.name ?? ''}</span>
              <span className="wallet-row-symbol">{symbol}</span>
            </span>
          </span>
          <span className="wallet-row-price">{withSign(sign, figureText(row.currentPrice))}</span>
        </span>
        <span className="wallet-row-line">
          <span className="wallet-row-holding">
            {`${shownAmount(hidden, amount)} ${symbol}`}
            {amount !== DEFAULT_AMOUNT &&
              ` · ${withSign(sign, shownAmount(hidden, toFixedText(holdingValue(amount, row.currentPrice), decimals)))}`}
          </span>
          <span>{`${figureText(row.marketCapChangePercentage24H)} ${t.text('mCap24h')}`}</span>
        </span>
        <span className="wallet-row-line">
          <span>{`${withSign(sign, figureText(row.high24H))} ${t.text('high24h')}`}</span>
          <span>{`${withSign(sign, figureText(row.low24H))} ${t.text('low24h')}`}</span>
        </span>
        <span className="wallet-row-line">
          <span className="wallet-row-figure">
            <span className="wallet-row-label">{t.text('mCap')}</span>
            <span>{withSign(sign, figureText(row.marketCap))}</span>
          </span>
          <span className="wallet-row-figure wallet-row-figure-end">
            <span className="wallet-row-label">{t.text('volume')}</span>
            <span>{withSign(sign, volume)}</span>
          </span>
        </span>
      </button>
    </PictureBox>
  );
}
