import { type JsonObject, optionalBoolean, optionalText, TEXT_LIMITS } from './jsonRead';

/** One entry of the market's full coin list; also the saved form of a wallet coin. */
export class AllCoinResponse {
  id: string | undefined;
  symbol: string | undefined;
  name: string | undefined;
  /** Tick state on the add-coin screen; absent for entries read from the market. */
  isSelect: boolean | undefined;

  constructor(id?: string, symbol?: string, name?: string, isSelect?: boolean) {
    this.id = id;
    this.symbol = symbol;
    this.name = name;
    this.isSelect = isSelect;
  }

  /** Reads the four keys; absent or null members yield undefined, a wrong type or a text past its limit throws. */
  static fromJson(json: JsonObject): AllCoinResponse {
    return new AllCoinResponse(
      optionalText(json, 'id', TEXT_LIMITS.id),
      optionalText(json, 'symbol', TEXT_LIMITS.symbol),
      optionalText(json, 'name', TEXT_LIMITS.name),
      optionalBoolean(json, 'isSelect'),
    );
  }

  /** Writes "id", "symbol", "name", "isSelect" in that order; missing values become null. */
  toJson(): { id: string | null; symbol: string | null; name: string | null; isSelect: boolean | null } {
    return {
      id: this.id ?? null,
      symbol: this.symbol ?? null,
      name: this.name ?? null,
      isSelect: this.isSelect ?? null,
    };
  }
}
