// Which questions the edge answers, and the one address each is kept and asked under. Only the
// market paths the app uses pass, each with only the parameters the app sends; every value is
// checked, list values are split, de-duplicated and sorted, codes are lower-cased and the
// parameters are written in one fixed order, so two users asking the same question in another
// spelling share one cache entry and one call to the market.

/** The kinds of question, each with its own freshness. */
export type QuestionKind =
  'coinList' | 'markets' | 'simplePrice' | 'coinDetail' | 'marketChart' | 'supportedCurrencies' | 'ping';

/** A question the edge answers: its kind and its normalised address below "/api/v3". */
export interface Question {
  readonly kind: QuestionKind;
  /** E.g. "/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false". */
  readonly address: string;
  /**
   * For a markets question whose rows all fit its one page: the rows it asks for, each of which the
   * edge keeps as an entry of its own, so that every user's own set of coins shares each coin's row.
   */
  readonly rows?: MarketRowsQuestion;
}

export interface MarketRowsQuestion {
  readonly currency: string;
  readonly sparkline: string;
  /** Sorted, each once. */
  readonly ids: readonly string[];
}

/** Why a request is not a question the edge answers. */
export interface Refusal {
  readonly status: 400 | 404;
  readonly reason: string;
}

export const API_PREFIX = '/api/v3';

const CURRENCY = /^[a-z0-9]{2,12}$/;
// Market ids: letters, digits and the few signs real ids carry ("_", "-", ".", a space, brackets).
const COIN_ID = /^[A-Za-z0-9_\-.()[\] ]{1,100}$/;
const CHART_DAYS = new Set(['1', '7', '30', '90', '365', 'max']);
const BOOLEAN = new Set(['true', 'false']);

class BadParameter extends Error {}

/** One parameter's value checker: answers the value to send, or throws BadParameter. */
type ValueRule = (value: string, name: string) => string;

function coinId(value: string, name: string): string {
  if (!COIN_ID.test(value) || value === '.' || value === '..') throw new BadParameter(`bad ${name}`);
  return value;
}

function currency(value: string, name: string): string {
  const code = value.trim().toLowerCase();
  if (!CURRENCY.test(code)) throw new BadParameter(`bad ${name}`);
  return code;
}

/** A comma-separated list: each item checked, empty items dropped, each once, sorted. */
function listOf(item: ValueRule): ValueRule {
  return (value, name) => {
    const items = value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => item(part, name));
    return [...new Set(items)]
      .sort()
      .map((part) => encodeURIComponent(part))
      .join(',');
  };
}

function oneOf(values: ReadonlySet<string>): ValueRule {
  return (value, name) => {
    const text = value.trim().toLowerCase();
    if (!values.has(text)) throw new BadParameter(`bad ${name}`);
    return text;
  };
}

function wholeNumber(min: number, max: number): ValueRule {
  return (value, name) => {
    const text = value.trim();
    const number = Number(text);
    if (!/^\d{1,4}$/.test(text) || number < min || number > max) throw new BadParameter(`bad ${name}`);
    return String(number);
  };
}

/** A parameter the route takes, in the order it is written; `required` ones must be present. */
interface ParameterRule {
  readonly name: string;
  readonly rule: ValueRule;
  readonly required?: boolean;
}

interface Route {
  readonly kind: QuestionKind;
  /** The path below "/api/v3"; "{id}" stands for one coin id. */
  readonly segments: readonly string[];
  readonly parameters: readonly ParameterRule[];
}

const routes: readonly Route[] = [
  { kind: 'coinList', segments: ['coins', 'list'], parameters: [] },
  {
    kind: 'markets',
    segments: ['coins', 'markets'],
    parameters: [
      { name: 'vs_currency', rule: currency, required: true },
      { name: 'ids', rule: listOf(coinId), required: true },
      { name: 'per_page', rule: wholeNumber(1, 250) },
      { name: 'page', rule: wholeNumber(1, 1000) },
      { name: 'sparkline', rule: oneOf(BOOLEAN) },
    ],
  },
  {
    kind: 'simplePrice',
    segments: ['simple', 'price'],
    parameters: [
      { name: 'ids', rule: listOf(coinId), required: true },
      { name: 'vs_currencies', rule: listOf(currency), required: true },
    ],
  },
  { kind: 'supportedCurrencies', segments: ['simple', 'supported_vs_currencies'], parameters: [] },
  { kind: 'ping', segments: ['ping'], parameters: [] },
  {
    kind: 'marketChart',
    segments: ['coins', '{id}', 'market_chart'],
    parameters: [
      { name: 'vs_currency', rule: currency, required: true },
      { name: 'days', rule: oneOf(CHART_DAYS), required: true },
    ],
  },
  {
    kind: 'coinDetail',
    segments: ['coins', '{id}'],
    parameters: [
      { name: 'developer_data', rule: oneOf(BOOLEAN) },
      { name: 'community_data', rule: oneOf(BOOLEAN) },
      { name: 'tickers', rule: oneOf(BOOLEAN) },
      { name: 'include_exchange_logo', rule: oneOf(BOOLEAN) },
    ],
  },
];

/** The path's segments below "/api/v3", each decoded; undefined when a segment does not decode. */
function pathSegments(pathname: string): string[] | undefined {
  if (!pathname.startsWith(`${API_PREFIX}/`)) return undefined;
  try {
    return pathname
      .slice(API_PREFIX.length + 1)
      .split('/')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** The coin id a route's "{id}" matched, or undefined when the path is not the route's. */
function matchRoute(route: Route, segments: readonly string[]): { id?: string } | undefined {
  if (segments.length !== route.segments.length) return undefined;
  let id: string | undefined;
  for (const [index, expected] of route.segments.entries()) {
    const segment = segments[index] ?? '';
    if (expected === '{id}') {
      // "list" and "markets" are routes of their own, never coin ids.
      if (segment === 'list' || segment === 'markets') return undefined;
      id = segment;
    } else if (segment !== expected) {
      return undefined;
    }
  }
  return id === undefined ? {} : { id };
}

/** Upstream's page size when none is asked for. */
const MARKETS_DEFAULT_PAGE_SIZE = 100;

/** The rows of a checked markets question, when all of them are on its first page. */
function marketRows(url: URL): MarketRowsQuestion | undefined {
  const params = url.searchParams;
  const ids = [
    ...new Set(
      (params.get('ids') ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ].sort();
  const pageSize = Number(params.get('per_page') ?? MARKETS_DEFAULT_PAGE_SIZE);
  const page = Number(params.get('page') ?? 1);
  if (ids.length === 0 || page !== 1 || ids.length > pageSize) return undefined;
  return {
    currency: (params.get('vs_currency') ?? '').trim().toLowerCase(),
    sparkline: (params.get('sparkline') ?? 'false').trim().toLowerCase(),
    ids,
  };
}

/** The question a request address asks, or why the edge does not answer it. */
export function questionOf(url: URL): Question | Refusal {
  const segments = pathSegments(url.pathname);
  if (!segments) return { status: 404, reason: 'not found' };
  for (const route of routes) {
    const match = matchRoute(route, segments);
    if (!match) continue;
    try {
      const path = route.segments
        .map((segment) => (segment === '{id}' ? encodeURIComponent(coinId(match.id ?? '', 'id')) : segment))
        .join('/');
      const query: string[] = [];
      for (const { name, rule, required } of route.parameters) {
        const values = url.searchParams.getAll(name);
        if (values.length > 1) throw new BadParameter(`${name} given twice`);
        const value = values[0];
        if (value === undefined) {
          if (required) throw new BadParameter(`missing ${name}`);
          continue;
        }
        query.push(`${name}=${rule(value, name)}`);
      }
      const address = query.length === 0 ? `/${path}` : `/${path}?${query.join('&')}`;
      const rows = route.kind === 'markets' ? marketRows(url) : undefined;
      return rows ? { kind: route.kind, address, rows } : { kind: route.kind, address };
    } catch (error) {
      if (error instanceof BadParameter) return { status: 400, reason: error.message };
      throw error;
    }
  }
  return { status: 404, reason: 'not found' };
}

export function isRefusal(answer: Question | Refusal): answer is Refusal {
  return 'status' in answer;
}
