// The installable web app: its manifest and the service worker that makes it work offline. Used by
// vite.config.ts; the worker is registered only in browsers (see registerWebAppWorker).

import { dirname } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { GenerateSWOptions } from 'workbox-build';
import { populateSWTemplate } from 'workbox-build/build/lib/populate-sw-template.js';
import { colors } from '../app/theme.ts';
import { SIGN_IN_PICTURES } from '../auth/signInPictures.ts';
import { ALERT_RUNNER_FILE, ALERT_WORKER_FILE } from '../platform/backgroundCheckNames.ts';

const DAY_SECONDS = 24 * 60 * 60;

/** What the service worker keeps and how: the one source for the worker and for what it ships. */
export const webAppWorkbox: Partial<GenerateSWOptions> = {
  // The price alerts' periodic check and the taps on its notices (src/pwa/alertSyncWorker.ts).
  importScripts: [ALERT_WORKER_FILE],
  // The app shell (page, scripts, styles, fonts), the next screens' chunks, the chart page, the
  // translation files and the pictures of the first screens (splash and Sign In), so that a
  // reload without a connection still opens the app. Every other picture is kept once a
  // screen has shown it (below), rather than downloaded on the first visit.
  globPatterns: [
    '**/*.{html,js,css,woff2}',
    'locale/*.json',
    'assets/countries.json',
    'assets/logo/ic_logo*.webp',
    ...SIGN_IN_PICTURES.map((picture) => picture.replace(/^\//, '')),
  ],
  // The worker fetches and keeps its imported script itself; the phone's background check is
  // for the phone apps only.
  globIgnores: [ALERT_WORKER_FILE, `${dirname(ALERT_RUNNER_FILE)}/**`],
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/^\/assets\//],
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    {
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/flags/'),
      handler: 'CacheFirst',
      options: { cacheName: 'flags', expiration: { maxEntries: 300 } },
    },
    {
      // The app's own pictures, kept as the screens show them.
      urlPattern: ({ url, request, sameOrigin }) =>
        sameOrigin && request.destination === 'image' && url.pathname.startsWith('/assets/'),
      handler: 'CacheFirst',
      options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
    },
    {
      // Coin pictures come from the market's image host; a page may show them without CORS,
      // so opaque answers are kept too.
      urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
      handler: 'CacheFirst',
      options: {
        cacheName: 'coin-pictures',
        expiration: { maxEntries: 500, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
};

/**
 * The files of the libraries the service worker built from `webAppWorkbox` imports, as the
 * worker's generator writes its imports (the licences screen lists their packages).
 */
export function webAppWorkerImports(): string[] {
  const source = populateSWTemplate({
    ...webAppWorkbox,
    manifestEntries: [{ url: 'index.html', revision: null }],
  });
  return [...source.matchAll(/\bfrom\s*['"]([^'"]+)['"]/g)].flatMap((match) => (match[1] ? [match[1]] : []));
}

/** The store pictures of the installed app, taken from the app itself at phone size. */
export const WEB_APP_SCREENSHOTS = [
  { src: '/screenshots/overview.png', label: 'The wallet overview with its coins and their figures' },
  { src: '/screenshots/coin.png', label: "A coin's price chart and its figures" },
].map((screenshot) => ({
  ...screenshot,
  sizes: '780x1688',
  type: 'image/png',
  form_factor: 'narrow' as const,
}));

export function webApp() {
  return VitePWA({
    // The app registers the worker itself, and asks before a new version takes over.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'Vantorin Wallet',
      short_name: 'Vantorin',
      description: 'A wallet view of the coins you chose, with live market figures.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: colors.background,
      theme_color: colors.background,
      screenshots: WEB_APP_SCREENSHOTS,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The manifest's icons are for the browser's install, which fetches them itself.
    includeManifestIcons: false,
    workbox: webAppWorkbox,
  });
}
