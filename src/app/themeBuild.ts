// Serves the palette and type scale of theme.ts as a stylesheet, `virtual:theme.css`, which the
// app page and the chart page import before their own styles. The build bundles it into each
// page's linked stylesheet, so the splash in index.html has its colours before any script runs,
// and the pages' security policy (no inline styles) is kept. The app page's theme colour for the
// browser's bars comes from the same palette.

import type { Plugin } from 'vite';
import { colors, themeStylesheet } from './theme.ts';

const publicId = 'virtual:theme.css';
// Vite's stylesheet handling picks modules up by their `.css` ending, so the resolved id keeps it.
const resolvedId = '/@vantorin/theme.css';

export function themeStyles(): Plugin {
  return {
    name: 'vantorin-theme',
    resolveId: (id) => (id === publicId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? themeStylesheet() : undefined),
    transformIndexHtml: (_html, context) =>
      context.path.endsWith('/index.html')
        ? [{ tag: 'meta', attrs: { name: 'theme-color', content: colors.background }, injectTo: 'head' }]
        : [],
  };
}
