// The one way to build a market API address: path segments and query values are each
// percent-encoded whole, so an id such as "a&vs_currency=eth#x" or "../../x" reaches the server
// as that one id and cannot add a parameter, end the query or climb the path.

/**
 * One query parameter: its name and its value. A list value is sent comma-separated, each item
 * encoded on its own, so a comma inside an item cannot split it.
 */
export type QueryParameter = readonly [name: string, value: string | readonly string[]];

/** A market API request address without the host: "/api/v3/…" and its query. */
export interface MarketAddress {
  /** The path's segments after "/api/v3", each one segment however many "/" it holds. */
  readonly segments: readonly string[];
  readonly query?: readonly QueryParameter[];
}

/**
 * A path segment encoded whole. "." and ".." are refused: every address parser reads them (even
 * encoded) as moves along the path, so no request could carry them as a name.
 */
function segmentText(segment: string): string {
  if (segment === '.' || segment === '..') throw new RangeError(`"${segment}" cannot be sent as a name`);
  return encodeURIComponent(segment);
}

function queryValue(value: string | readonly string[]): string {
  return typeof value === 'string'
    ? encodeURIComponent(value)
    : value.map((item) => encodeURIComponent(item)).join(',');
}

/** The path and query of an address, e.g. "/api/v3/coins/markets?vs_currency=usd&ids=a,b". */
export function addressText(address: MarketAddress): string {
  const path = `/api/v3/${address.segments.map(segmentText).join('/')}`;
  const query = (address.query ?? [])
    .map(([name, value]) => `${encodeURIComponent(name)}=${queryValue(value)}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}
