// The HTTP headers a static host sends with the web build, written by the build as `_headers`
// (the file Cloudflare Pages and Netlify read) from the same policy the pages carry.

import { CHART_PAGE_PATH } from '../chart/chartBridge.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/** A year: hashed files never change under their name, so they are kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again every time: the page and the service worker name the current files. */
const REVALIDATE = 'no-cache';

/** The powerful features the app never uses; those it does use (clipboard, passkeys) keep their default. */
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
];

type Rule = readonly [path: string, headers: ReadonlyArray<readonly [string, string]>];

/**
 * The `_headers` file of a build whose market API lives at `marketApiBase` and whose
 * content-hashed files are `hashedFiles` (paths in the build, such as "assets/index-AbC123.js").
 */
export function deploymentHeaders(marketApiBase: string, hashedFiles: readonly string[]): string {
  const appPage: Rule[1] = [
    ['Content-Security-Policy', contentSecurityPolicy(marketApiBase, { page: 'app', asHeader: true })],
    ['X-Frame-Options', 'DENY'],
    ['Cache-Control', REVALIDATE],
  ];
  const rules: Rule[] = [
    [
      '/*',
      [
        ['Strict-Transport-Security', 'max-age=63072000; includeSubDomains'],
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
        ['Permissions-Policy', DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ')],
        ['Cross-Origin-Opener-Policy', 'same-origin'],
        ['Cross-Origin-Resource-Policy', 'same-origin'],
      ],
    ],
    ['/', appPage],
    ['/index.html', appPage],
    [
      `/${CHART_PAGE_PATH}`,
      [
        ['Content-Security-Policy', contentSecurityPolicy(marketApiBase, { page: 'chart', asHeader: true })],
        ['X-Frame-Options', 'SAMEORIGIN'],
        ['Cache-Control', REVALIDATE],
      ],
    ],
    ['/sw.js', [['Cache-Control', REVALIDATE]]],
    ['/manifest.webmanifest', [['Cache-Control', REVALIDATE]]],
    // The service worker's runtime, written beside it under a name with its content hash.
    ['/workbox-*', [['Cache-Control', IMMUTABLE]]],
    ...[...hashedFiles].sort().map((file): Rule => [`/${file}`, [['Cache-Control', IMMUTABLE]]]),
  ];
  const header =
    '# Written by the build: the headers a static host (Cloudflare Pages, Netlify) sends with each path.\n';
  return `${header}${rules
    .map(
      ([path, headers]) => `${path}\n${headers.map(([name, value]) => `  ${name}: ${value}`).join('\n')}\n`,
    )
    .join('\n')}`;
}
