/*
 * Passes market requests on to a single ApiProvider and hands back its answers unchanged. It holds
 * no state beyond that provider, so promises, rejections and options such as onStale go straight
 * through between the provider and the blocks that call it. Three of the calls are asynchronous;
 * the lookup of kept rows returns at once.
 */
import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider, type RequestOptions } from './ApiProvider';
import type { MarketAnswer } from './MarketGateway';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** The coin data streams' way to the market API: forwards to one ApiProvider. */
export class Repository {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  getAllCoinData(options?: RequestOptions<AllCoinResponse[]>): Promise<MarketAnswer<AllCoinResponse[]>> {
    return this.apiProvider.fetchAllCoinData(options);
  }

  getPrice(ids: string, currencies: string, options?: RequestOptions<string>): Promise<MarketAnswer<string>> {
    return this.apiProvider.getPrice(ids, currencies, options);
  }

  /**
   * Returns without a promise so a screen can use the rows in its first frame; undefined means the
   * caller has to ask through getSingleCoinData.
   */
  keptSingleCoinData(
    currency: string,
    ids: readonly string[],
  ): MarketAnswer<SingleCoinDetailResponse[]> | undefined {
    return this.apiProvider.keptSingleCoinData(currency, ids);
  }

  getSingleCoinData(
    currency: string,
    ids: readonly string[],
    options?: RequestOptions<SingleCoinDetailResponse[]>,
  ): Promise<MarketAnswer<SingleCoinDetailResponse[]>> {
    return this.apiProvider.getSingleCoinData(currency, ids, options);
  }
}
