// The currencies the market quotes prices in: the query, and its reading for code outside React
// (`supportedCurrencies.ts`, the currency screen's source).

import { ApiProvider } from './ApiProvider';
import { fetchMarketAnswer, type MarketQuery } from './marketQuery';
import { marketQueryClient } from './marketQueryClient';

export function supportedCurrenciesQuery(): MarketQuery<string[]> {
  return {
    kind: 'supportedCurrencies',
    key: ['market', 'supportedCurrencies'],
    fetch: (options) => new ApiProvider().getSupportedCurrencies(options),
  };
}

/**
 * The market's list: kept when fresh, else asked for; a kept list past its day stands in when
 * the market cannot be read. Rejects when there is neither.
 */
export async function readSupportedCurrencies(): Promise<readonly string[]> {
  const query = supportedCurrenciesQuery();
  try {
    return (await fetchMarketAnswer(query)).value;
  } catch (error) {
    const kept: unknown = marketQueryClient().getQueryData(query.key);
    const codes: unknown = kept && typeof kept === 'object' ? Reflect.get(kept, 'value') : undefined;
    if (Array.isArray(codes) && codes.every((code) => typeof code === 'string')) return codes;
    throw error;
  }
}
