// Builds the two checks of price alerts that run outside the page as plain scripts beside the
// app's build: the phone's background runner (runners/priceAlerts.js, loaded into an engine of its
// own that takes no modules) and the service worker's periodic check (alert-sync.js, imported by
// the worker). They are built with the app's mode and settings, so they ask the same market with
// the same key rules.

import { basename, dirname, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { ALERT_RUNNER_FILE, ALERT_WORKER_FILE } from '../platform/backgroundCheckNames.ts';

const scripts = [
  { entry: 'src/alerts/alertRunner.ts', file: ALERT_RUNNER_FILE, name: 'vantorinAlertRunner' },
  { entry: 'src/pwa/alertSyncWorker.ts', file: ALERT_WORKER_FILE, name: 'vantorinAlertSync' },
] as const;

export function alertChecks(): Plugin {
  let settings: { root: string; outDir: string; mode: string; envDir: string | false } | undefined;
  return {
    name: 'vantorin-alert-checks',
    apply: 'build',
    configResolved(config) {
      settings = { root: config.root, outDir: config.build.outDir, mode: config.mode, envDir: config.envDir };
    },
    async closeBundle() {
      if (settings === undefined) return;
      for (const script of scripts) {
        await build({
          configFile: false,
          root: settings.root,
          mode: settings.mode,
          envDir: settings.envDir,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir: resolve(settings.root, settings.outDir, dirname(script.file)),
            emptyOutDir: false,
            target: 'es2020',
            lib: {
              entry: resolve(settings.root, script.entry),
              formats: ['iife'],
              name: script.name,
              fileName: () => basename(script.file),
            },
          },
        });
      }
    },
  };
}
