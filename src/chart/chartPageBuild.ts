// Builds the chart page as a second page of the app, so the chart library and the page's script
// are bundled by the same build (same market API setting, no outside script). The page's source
// is src/chart/test.html; the app ships and serves it as assets/images/test.html, in the dev
// server as well as in the build (and so in the phone shells, which load the build).

import type { Plugin } from 'vite';
// With its extension: the build's config loads this file.
import { CHART_PAGE_PATH } from './chartBridge.ts';

const sourcePage = 'src/chart/test.html';

export function chartPage(): Plugin {
  return {
    name: 'vantorin-chart-page',
    enforce: 'post',
    config: () => ({ build: { rolldownOptions: { input: { chart: sourcePage } } } }),
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const url = request.url ?? '';
        const [path = '', query] = url.split('?', 2);
        if (path === `${server.config.base}${CHART_PAGE_PATH}`) {
          request.url = `${server.config.base}${sourcePage}${query === undefined ? '' : `?${query}`}`;
        }
        next();
      });
    },
    generateBundle(_options, bundle) {
      const page = bundle[sourcePage];
      if (page?.type !== 'asset') return;
      delete bundle[sourcePage];
      this.emitFile({ type: 'asset', fileName: CHART_PAGE_PATH, source: page.source });
    },
  };
}
