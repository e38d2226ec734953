/*
 * Draws the transaction page from one constant row repeated five times under a header with a
 * filter. The choice is written to the filter store and read back by the drop-down alone, so
 * picking Send or Receive leaves the rows as they are. The currency code is read once by the page
 * and handed to each row, while each row reads for itself whether balances are hidden.
 */
import { useId } from 'react';
import { Constant } from '../app/Constant';
import { colors } from '../app/theme';
import { shownAmount, useBalancesHidden } from '../holdings/balanceMask';
import { useTranslations } from '../i18n/Translations';
import { assetUrl } from '../platform/assets';
import { useDisplayCurrency } from '../settings/currencyChoice';
import { useWatchStore } from '../state/StoreScope';
import { TrnsactionListProvider } from '../state/walletStores';
import { PictureBox } from '../ui/widgets';
import './transfers.css';

/** The fixed sample row: there is no transaction source. */
const sampleRow = {
  address: 'B7cdvfdvgfdfddfvccbvbfgdfgdfg',
  dateTime: '11-09-2020 09:59 AM',
  currencyAmount: '0.6553537',
  coinAmount: '25.234578',
} as const;

/**
 * The rows get positions 0 to 4, which also serve as their keys; that is sound only while the rows
 * are identical and never reordered.
 */
const ROW_COUNT = 5;

/** The transactions page: a header with the filter choice above five sample rows. */
export function TransationListUi() {
  // Only the label follows the chosen currency. The amount beside it is fixed text, so a change
  // from USD to INR turns "0.6553537 USD" into "0.6553537 INR".
  const code = useDisplayCurrency().sticker.toUpperCase();
  return (
    <PictureBox picture="assets/images/transactions_bg.webp" className="transfers-page transactions-page">
      <DropDownListWidget />
      <ul className="transactions-list">
        {Array.from({ length: ROW_COUNT }, (_, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the same sample row at fixed positions
          <li key={position}>
            <BuildAllCoinListView code={code} />
          </li>
        ))}
      </ul>
    </PictureBox>
  );
}

/** The header: the list's title and the filter drop-down (All, Send, Receive). */
function DropDownListWidget() {
  const t = useTranslations();
  const filter = useWatchStore(TrnsactionListProvider);
  // A generated id stays unique even if the header is mounted more than once. It joins the title
  // to the drop-down, which has no other accessible name.
  const titleId = useId();
  return (
    <PictureBox picture="assets/images/drop_down_bg.webp" className="transfers-band transactions-head">
      <h2 id={titleId} className="transactions-title">
        {t.text('transactionList')}
      </h2>
      <span className="transactions-filter" style={{ marginRight: Constant.size12 }}>
        <select
          className="transactions-select"
          aria-labelledby={titleId}
          value={filter.currentValue}
          onChange={(event) => {
            // The select is controlled, so the new choice stays visible because the store, once
            // written, re-renders this header with the new value.
            filter.currentValue = event.target.value;
          }}
        >
          {filter.dropdownList.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
        <svg
          className="transactions-arrow"
          width={Constant.size32}
          height={Constant.size32}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M7 10l5 5 5-5z" fill={colors.white} />
        </svg>
      </span>
    </PictureBox>
  );
}

/** One sample row: icon, address and time on the left, the two amounts on the right. */
function BuildAllCoinListView({ code }: { code: string }) {
  // Both amounts pass through the same mask. While hidden, the row shows "•••• USD" above a bare
  // "••••", and the address and time stay readable.
  const hidden = useBalancesHidden();
  return (
    <PictureBox picture="assets/images/list_item_bg.webp" className="transactions-row">
      <img
        src={assetUrl('assets/icon/ic_send.webp')}
        alt=""
        width={Constant.size24}
        height={Constant.size24}
      />
      <span className="transactions-row-body">
        <span className="transactions-row-start">
          <span className="transactions-address">{sampleRow.address}</span>
          <span className="transactions-time">{sampleRow.dateTime}</span>
        </span>
        <span className="transactions-row-end">
          <span className="transactions-amount">
            {`${shownAmount(hidden, sampleRow.currencyAmount)} ${code}`}
          </span>
          <span className="transactions-amount transactions-coin-amount">
            {shownAmount(hidden, sampleRow.coinAmount)}
          </span>
        </span>
      </span>
    </PictureBox>
  );
}
