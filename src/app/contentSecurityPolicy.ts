// The Content-Security-Policy of the app page and the chart page. Everything the app runs and
// styles comes from the app itself; data comes from the app and the market API host; coin
// pictures come from the market's https image hosts (and QR codes and shared pictures from
// data: and blob: addresses made on the device).

/** The policy for a build whose market API lives at `marketApiBase`. */
export function contentSecurityPolicy(marketApiBase: string): string {
  // Only the origin of a parsed address goes into the policy, so no setting can add a directive.
  const market = new URL(marketApiBase).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The installed web app's service worker and the coin list's reading worker, served by the app itself.
    "worker-src 'self'",
    `connect-src 'self' ${market}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "img-src 'self' data: blob: https:",
    "style-src 'self'",
  ].join('; ');
}
