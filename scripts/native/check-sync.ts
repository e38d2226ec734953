// `npm run cap:check` (run by CI): syncs the committed phone projects and fails when the sync
// warns, changes anything kept in the repository (a version, a setting or a plugin list someone
// did not commit), or leaves a Capacitor plugin of package.json out of a platform's lists.
// Needs the web build in dist/ (`npm run build`).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CapacitorPlugin, missingPlugins, pluginOf, syncComplaints } from './nativeSync';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (relPath: string): string => readFileSync(join(root, relPath), 'utf8');

function dependencyNames(): string[] {
  const manifest: unknown = JSON.parse(read('package.json'));
  if (typeof manifest !== 'object' || manifest === null) throw new Error('package.json is not an object');
  const fields = new Map<string, unknown>(Object.entries(manifest));
  const names: string[] = [];
  for (const field of ['dependencies', 'devDependencies']) {
    const group = fields.get(field);
    if (typeof group === 'object' && group !== null) names.push(...Object.keys(group));
  }
  return names;
}

// Without colours, so that the sync's "[warn]" lines read as they print.
const sync = spawnSync('npx', ['cap', 'sync'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
});
const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
process.stdout.write(output);
const problems: string[] = [];
if (sync.status !== 0) problems.push(`npx cap sync exited with ${sync.status ?? sync.signal}`);
problems.push(...syncComplaints(output).map((line) => `the sync said: ${line}`));

const changed = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  cwd: root,
  encoding: 'utf8',
});
if (changed.status !== 0) problems.push(`git status failed: ${changed.stderr}`);
for (const line of changed.stdout.split('\n').filter(Boolean)) {
  problems.push(`the sync changed a kept file (run npm run cap:sync and commit): ${line}`);
}

const plugins = dependencyNames()
  .map((name) => pluginOf(name, JSON.parse(read(`node_modules/${name}/package.json`))))
  .filter((plugin): plugin is CapacitorPlugin => plugin !== null);
problems.push(
  ...missingPlugins(plugins, {
    androidSettings: read('android/capacitor.settings.gradle'),
    androidRegistry: read('android/app/src/main/assets/capacitor.plugins.json'),
    iosPackage: read('ios/App/CapApp-SPM/Package.swift'),
  }),
);

if (problems.length > 0) {
  console.error(`\nThe phone projects are not in step with the repository:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`\nThe phone projects sync cleanly with all ${plugins.length} Capacitor plugins.`);
