import { useTranslations } from '../../i18n/Translations';
import type { MarketApiResponse } from '../../market/MarketApiResponse';
import type { Ticker } from '../../market/Ticker';
import { debugLog } from '../../platform/debugLog';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import { MarketPicture, ProgressIndicator } from '../../ui/widgets';
import { MarketFailure, MarketUpdateNote, MarketWaitNote } from '../MarketNotices';
import type { MarketView } from '../marketView';
import { tickerPairText, tickerPriceText, tickerTradeUrl, tickerVolumeText } from './homeMarketFigures';

/** Opens an exchange's trade page with the URL launcher. */
async function launchTradeUrl(url: string): Promise<void> {
  try {
    if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
    await launchUrl(url);
  } catch (error) {
    debugLog(error);
  }
}

/**
 * The coin's exchange tickers under the header "Exchange", "Pair", "Price", "24h volume". "No Data
 * Found" only once an answer without tickers has come; before, a spinner, or the failure.
 */
export function MarketDataTableWidget({
  detail,
  onRetry,
}: {
  detail: MarketView<MarketApiResponse>;
  onRetry: () => void;
}) {
  const t = useTranslations();
  const tickers = detail.kind === 'shown' ? (detail.value.tickers ?? []) : [];
  return (
    <div className="home-market">
      <MarketUpdateNote view={detail} />
      <table className="home-market-table" aria-label={t.text('market_data')}>
        <colgroup>
          <col className="home-market-wide" />
          <col className="home-market-pair-column" />
          <col className="home-market-price-column" />
          <col />
        </colgroup>
        <thead>
          <tr>
            <th scope="col">{t.text('exchange')}</th>
            <th scope="col">{t.text('pair')}</th>
            <th scope="col">{t.text('price')}</th>
            <th scope="col">{t.text('volume24h')}</th>
          </tr>
        </thead>
        <tbody>
          {detail.kind !== 'shown' ? (
            <tr>
              <td className="home-market-empty" colSpan={4}>
                {detail.kind === 'failed' ? (
                  <MarketFailure onRetry={onRetry} />
                ) : (
                  <>
                    <ProgressIndicator strokeWidth={3} />
                    <MarketWaitNote view={detail} />
                  </>
                )}
              </td>
            </tr>
          ) : tickers.length === 0 ? (
            <tr>
              <td className="home-market-empty" colSpan={4}>
                {t.text('noDataFound')}
              </td>
            </tr>
          ) : (
            tickers.map((ticker, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list
              <MarketListItem key={`${ticker.market?.identifier ?? ''}:${index}`} ticker={ticker} />
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

/**
 * One ticker. A ticker with a web trade page opens it on a tap anywhere on its row (the
 * exchange's name is the row's button); a ticker without one is plain text.
 */
function MarketListItem({ ticker }: { ticker: Ticker }) {
  const name = ticker.market?.name ?? '';
  const pair = tickerPairText(ticker);
  const tradeUrl = tickerTradeUrl(ticker);
  return (
    <tr className={tradeUrl ? 'home-market-link' : undefined}>
      <td>
        <span className="home-market-exchange">
          <MarketPicture src={ticker.market?.logo} name={name} size={20} className="home-market-logo" />
          {tradeUrl ? (
            <button
              type="button"
              className="home-market-name home-market-open"
              aria-label={`${name} ${pair}`}
              onClick={() => void launchTradeUrl(tradeUrl)}
            >
              {name}
            </button>
          ) : (
            <span className="home-market-name">{name}</span>
          )}
        </span>
      </td>
      <td className="home-market-pair" title={pair}>
        {pair}
      </td>
      <td className="home-market-figure">{tickerPriceText(ticker)}</td>
      <td className="home-market-figure">{tickerVolumeText(ticker)}</td>
    </tr>
  );
}
