// The market API client: the coin list, simple price, markets and coin detail requests. Only
// status 200 counts as success; any other status fails with "Failed to load post" unparsed.

import { debugLog } from '../platform/debugLog';
import type { AllCoinResponse } from './AllCoinResponse';
import { readCoinList } from './coinListReader';
import { expectArray, expectObject, JsonTypeError, parseJson } from './jsonRead';
import { MarketApiResponse } from './MarketApiResponse';
import { marketApiBase } from './marketConfig';
import { responseText } from './responseText';
import { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

const failedMessage = 'Failed to load post';

function checkStatus(response: Response): void {
  if (response.status !== 200) throw new Error(failedMessage);
}

/** Lets an unread body go, so the connection is released. */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to release.
  }
}

/** Checks the status before reading; a failed answer's body is not read. */
async function bodyOnSuccess(response: Response): Promise<string> {
  if (response.status !== 200) {
    await discardBody(response);
    throw new Error(failedMessage);
  }
  return responseText(response);
}

/**
 * Percent-encodes text as URL path segments: "/" stays a separator, and what a segment may hold
 * unescaped (letters, digits, "-._~", "!$&'()*+,;=:@") stays as it is.
 */
function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) =>
      encodeURIComponent(segment).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (kept) => decodeURIComponent(kept)),
    )
    .join('/');
}

export class ApiProvider {
  /** @param base scheme and host of the market API; by default the build setting, read at each request. */
  constructor(private readonly base?: string) {}

  private host(): string {
    return (this.base ?? marketApiBase()).replace(/\/+$/, '');
  }

  /** The full coin list, in the order of the answer. */
  async fetchAllCoinData(): Promise<AllCoinResponse[]> {
    const response = await fetch(encodeURI(`${this.host()}/api/v3/coins/list`));
    return readCoinList(await bodyOnSuccess(response));
  }

  /** The text of the last price in the answer ("null" when there is none). Both arguments go into the query unchanged. */
  async getPrice(ids: string, currencies: string): Promise<string> {
    const response = await fetch(
      encodeURI(`${this.host()}/api/v3/simple/price?ids=${ids}&vs_currencies=${currencies}`),
    );
    const body = await responseText(response);
    debugLog('getPrice ', body);
    checkStatus(response);
    const prices = expectObject(parseJson(body));
    let last = 'null';
    for (const [coinId, inner] of Object.entries(prices)) {
      const byCurrency = expectObject(inner, coinId);
      debugLog(coinId, ',', JSON.stringify(byCurrency));
      for (const [code, value] of Object.entries(byCurrency)) {
        if (typeof value !== 'number') throw new JsonTypeError(`${coinId}.${code}`, 'number', value);
        debugLog(code, ',', String(value));
        last = String(value);
      }
    }
    debugLog('getPrice ', JSON.stringify(prices));
    return last;
  }

  /** The markets rows of the given coins in the given currency, in the order of the answer. */
  async getSingleCoinData(currency: string, ids: readonly string[]): Promise<SingleCoinDetailResponse[]> {
    // Ids go in as they are, comma-separated; the address encoding below escapes any space or bracket in them.
    const joinedIds = ids.join(',');
    const response = await fetch(
      encodeURI(
        `${this.host()}/api/v3/coins/markets?vs_currency=${currency}&ids=${joinedIds}&sparkline=false`,
      ),
    );
    const body = await responseText(response);
    debugLog('getSingleCoinData ', body);
    checkStatus(response);
    return expectArray(parseJson(body)).map((row, index) =>
      SingleCoinDetailResponse.fromJson(expectObject(row, `[${index}]`)),
    );
  }

  /** The full detail of one coin, with its exchange tickers and their exchange logos. */
  async getCoinDetail(id: string): Promise<MarketApiResponse> {
    const url = new URL(this.host());
    url.pathname = `${url.pathname.replace(/\/+$/, '')}/api/v3/coins/${encodePath(id)}`;
    url.search = new URLSearchParams([
      ['developer_data', 'false'],
      ['community_data', 'false'],
      ['tickers', 'true'],
      ['include_exchange_logo', 'true'],
    ]).toString();
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    return MarketApiResponse.fromJson(expectObject(parseJson(await bodyOnSuccess(response))));
  }
}
