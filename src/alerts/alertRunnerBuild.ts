// Builds the phone's background check (alertRunner.ts) as one plain script, runners/priceAlerts.js
// beside the app's build: the background runner loads it into an engine of its own, which takes
// no modules. It is built with the app's mode and settings, so it asks the same market with the
// same key rules.

import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { ALERT_RUNNER_FILE } from './alertRunnerFile.ts';

export function alertRunner(): Plugin {
  let settings: { root: string; outDir: string; mode: string; envDir: string | false } | undefined;
  return {
    name: 'vantorin-alert-runner',
    apply: 'build',
    configResolved(config) {
      settings = { root: config.root, outDir: config.build.outDir, mode: config.mode, envDir: config.envDir };
    },
    async closeBundle() {
      if (settings === undefined) return;
      const [folder, fileName] = ALERT_RUNNER_FILE.split('/') as [string, string];
      await build({
        configFile: false,
        root: settings.root,
        mode: settings.mode,
        envDir: settings.envDir,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir: resolve(settings.root, settings.outDir, folder),
          emptyOutDir: false,
          target: 'es2020',
          lib: {
            entry: join(settings.root, 'src/alerts/alertRunner.ts'),
            formats: ['iife'],
            name: 'vantorinAlertRunner',
            fileName: () => fileName,
          },
        },
      });
    },
  };
}
