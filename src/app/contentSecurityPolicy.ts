// The Content-Security-Policy of the app page and the chart page. Everything the app runs and
// styles comes from the app itself; data comes from the app and the market API host; coin
// pictures come from the market's picture hosts (and QR codes and shared pictures from data:
// and blob: addresses made on the device).

/** The hosts the market serves its coin and exchange pictures from. */
const MARKET_PICTURE_ORIGINS: readonly string[] = Object.freeze([
  'https://coin-images.coingecko.com',
  'https://assets.coingecko.com',
]);

/** The app page, or the chart page that the app shows in a frame of its own. */
export type PolicyPage = 'app' | 'chart';

/**
 * The policy for a build whose market API lives at `marketApiBase`. Sent as a header (`asHeader`)
 * it also says who may frame the page: nobody for the app page, the app itself for the chart
 * page (a page's own meta element cannot say so, and browsers warn of the attempt).
 */
export function contentSecurityPolicy(
  marketApiBase: string,
  { page = 'app', asHeader = false }: { page?: PolicyPage; asHeader?: boolean } = {},
): string {
  // Only the origin of a parsed address goes into the policy, so no setting can add a directive.
  const market = new URL(marketApiBase).origin;
  const pictures = [...new Set([market, ...MARKET_PICTURE_ORIGINS])].join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // The installed web app's service worker and the coin list's reading worker, served by the app itself.
    "worker-src 'self'",
    `connect-src 'self' ${market}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // The app sends no form anywhere: every form is handled by its own script.
    "form-action 'none'",
    `img-src 'self' data: blob: ${pictures}`,
    "style-src 'self'",
  ];
  if (asHeader) directives.push(`frame-ancestors ${page === 'app' ? "'none'" : "'self'"}`);
  return directives.join('; ');
}
