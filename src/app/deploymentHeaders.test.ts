// @vitest-environment node
import { headerRules } from '../../e2e/headersFile';
import { CHART_PAGE_PATH } from '../chart/chartBridge';
import { deploymentHeaders } from './deploymentHeaders';

/**
 * Built once and only read by the tests. The two names lie under assets/, as the build's hashed
 * files do, and each should get a rule of its own.
 */
const file = deploymentHeaders('https://api.coingecko.com', [
  'assets/main-AbCd1234.js',
  'assets/index-Zz9_8-7x.css',
]);
const rules = headerRules(file);

describe('deploymentHeaders', () => {
  it('sends the safety headers with every path', () => {
    const every = rules.get('/*');
    expect(every?.get('Strict-Transport-Security')).toMatch(/^max-age=(\d+); includeSubDomains$/);
    // 31,536,000 seconds is 365 days, the least accepted; the file sends 63,072,000, twice that. A
    // missing header turns into NaN, which fails the comparison.
    expect(
      Number(/max-age=(\d+)/.exec(every?.get('Strict-Transport-Security') ?? '')?.[1]),
    ).toBeGreaterThanOrEqual(31_536_000);
    expect(every?.get('X-Content-Type-Options')).toBe('nosniff');
    expect(every?.get('Referrer-Policy')).toBe('no-referrer');
    // The empty brackets deny the feature to every origin, the app included. The name must start
    // the header or follow ", ", so the end of a longer name cannot match.
    expect(every?.get('Permissions-Policy')).toMatch(/(^|, )camera=\(\)/);
    expect(every?.get('Permissions-Policy')).toMatch(/(^|, )geolocation=\(\)/);
    expect(every?.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
    expect(every?.get('Cross-Origin-Resource-Policy')).toBe('same-origin');
  });

  // Both paths lead to the same page, and a rule for one does not cover the other, so each needs
  // the full set.
  it.each(['/', '/index.html'])(
    'sends %s with the app policy that no page may frame, asked again each time',
    (path) => {
      const page = rules.get(path);
      const policy = page?.get('Content-Security-Policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("form-action 'none'");
      expect(policy).toMatch(/img-src 'self' data: blob: [^;]*https:\/\/coin-images\.coingecko\.com/);
      // [^;]* keeps the search inside img-src. Only a bare "https:" fails, as the picture hosts
      // have "//" after the colon.
      expect(policy).not.toMatch(/img-src[^;]* https:(;|\s|$)/);
      expect(page?.get('X-Frame-Options')).toBe('DENY');
      expect(page?.get('Cache-Control')).toBe('no-cache');
    },
  );

  it('lets only the app frame the chart page', () => {
    const chart = rules.get(`/${CHART_PAGE_PATH}`);
    // Both headers must agree: 'none' or DENY here would keep the app from showing its own chart
    // frame.
    expect(chart?.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
    expect(chart?.get('X-Frame-Options')).toBe('SAMEORIGIN');
  });

  it.each([
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Zz9_8-7x.css', 'public, max-age=31536000, immutable'],
    ['/workbox-*', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', (path, caching) => {
    expect(rules.get(path)?.get('Cache-Control')).toBe(caching);
  });
});
