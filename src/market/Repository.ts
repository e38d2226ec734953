import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider } from './ApiProvider';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** The coin data streams' way to the market API: forwards to one ApiProvider. */
export class Repository {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  getAllCoinData(): Promise<AllCoinResponse[]> {
    return this.apiProvider.fetchAllCoinData();
  }

  getPrice(ids: string, currencies: string): Promise<string> {
    return this.apiProvider.getPrice(ids, currencies);
  }

  getSingleCoinData(currency: string, ids: readonly string[]): Promise<SingleCoinDetailResponse[]> {
    return this.apiProvider.getSingleCoinData(currency, ids);
  }
}
