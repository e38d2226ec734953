// Installs the project's dependencies when any of them is missing, so that `npm start` and
// `npm run demo` work on a fresh clone. It does nothing when everything is in place.
//
//   node scripts/ensure-deps.mjs [command [args...]]
//
// Given a command, it runs that command once the dependencies are in place, with the project's
// `node_modules/.bin` first on PATH (so a tool that has just been installed is found), and exits
// with its status.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
const missing = names.filter((name) => !existsSync(join(root, 'node_modules', name, 'package.json')));
const isWindows = process.platform === 'win32';

if (missing.length > 0) {
  const useCi = existsSync(join(root, 'package-lock.json')) && !existsSync(join(root, 'node_modules'));
  console.log(`Installing dependencies (${missing.length} missing)…`);
  const result = spawnSync('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const [command, ...args] = process.argv.slice(2);
if (command) {
  const PATH = `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`;
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, PATH }, shell: isWindows });
  if (run.error) {
    console.error(`${command}: ${run.error.message}`);
    process.exit(1);
  }
  process.exit(run.status ?? 1);
}
