// Writes the policy into every page the build makes (the app page and the chart page) as the
// first element of its head, and the same policy with the other headers a static host sends as
// the build's `_headers` file. The phone shells load these same pages from the build, so they
// run under the same policy. The dev server is left without it: its module reloading needs
// inline scripts and a socket to itself.

import type { Plugin } from 'vite';
import { DEFAULT_MARKET_API_BASE } from '../market/marketConfig.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { deploymentHeaders } from './deploymentHeaders.ts';

export function contentSecurityPolicyMeta(): Plugin {
  let base = DEFAULT_MARKET_API_BASE;
  return {
    name: 'vantorin-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const configured: unknown = config.env.VITE_MARKET_API_BASE;
      base =
        typeof configured === 'string' && configured.trim() !== ''
          ? configured.trim()
          : DEFAULT_MARKET_API_BASE;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(base) },
          injectTo: 'head-prepend',
        },
      ],
    },
    generateBundle(_options, bundle) {
      // Everything the bundler writes under assets/ carries its content hash in its name, but
      // the chart page, which keeps its place.
      const hashed = Object.keys(bundle).filter(
        (file) => file.startsWith('assets/') && !file.endsWith('.html'),
      );
      this.emitFile({ type: 'asset', fileName: '_headers', source: deploymentHeaders(base, hashed) });
    },
  };
}
