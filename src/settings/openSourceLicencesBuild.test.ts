// @vitest-environment node
// Reads the installed packages from disk; no DOM is needed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectObject, isJsonObject, parseJson } from '../market/jsonRead';
import { CHART_ATTRIBUTION } from './OpenSourceLicencesScreen';
import { bundledLibraries, packageFolderOf, shippedLibraries, webAddressOf } from './openSourceLicencesBuild';

/**
 * Two folders up from src/settings, taken from this module's own address, so the tests do not
 * depend on the directory they are started in.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Reads a manifest directly from disk, so expected values do not come from the functions under
 * test.
 */
function manifestOf(file: string) {
  return expectObject(parseJson(readFileSync(file, 'utf8')), file);
}

describe('shippedLibraries', () => {
  it('lists every runtime dependency with the version, licence and licence text it ships', () => {
    const dependencies = manifestOf(join(root, 'package.json')).dependencies;
    // The default sort compares code units, as the `<` in librariesIn does, so scoped names
    // starting with "@" come first on both sides. A locale-aware sort could order them
    // differently.
    const names = isJsonObject(dependencies) ? Object.keys(dependencies).sort() : [];
    const libraries = shippedLibraries(root);
    // Comparing whole lists catches a missing, extra or misplaced library at once. It relies on
    // each package's own name matching its key in package.json, which an aliased dependency would
    // break.
    expect(libraries.map((library) => library.name)).toEqual(names);
    for (const library of libraries) {
      const installed = manifestOf(join(root, 'node_modules', library.name, 'package.json'));
      // The second argument to expect puts the library's name in the failure message, which the
      // loop would otherwise hide.
      expect(library.version, library.name).toBe(installed.version);
      expect(library.licence, library.name).toBe(installed.license);
      // The text is optional in ShippedLibrary, but a runtime dependency without a licence file,
      // or with a blank one, fails here.
      expect(library.licenceText, library.name).toMatch(/\S/);
      // A missing address becomes an empty string, so it fails the pattern as an ordinary
      // mismatch.
      expect(library.webAddress ?? '', library.name).toMatch(/^https:\/\//);
    }
  });

  // The chart library's notice is written out on the licences screen; a new release that
  // changes its copyright holder or year must be reviewed there.
  it('carries the chart library whose licence holds the notice the screen shows', () => {
    // If the library is not found, `chart` is undefined and the first expectation below fails.
    const chart = shippedLibraries(root).find((library) => library.name === CHART_ATTRIBUTION.library);
    expect(chart?.licence).toBe('Apache-2.0');
    expect(chart?.licenceText).toContain('Copyright 2023 TradingView, Inc.');
    expect(CHART_ATTRIBUTION.notice).toContain('Copyright 2023 TradingView, Inc.');
  });

  it('stops the build for a dependency that declares no licence', () => {
    const project = mkdtempSync(join(tmpdir(), 'licences-'));
    // Registered right after the folder is made, so it is removed even when a later step or
    // expectation fails.
    onTestFinished(() => rmSync(project, { recursive: true, force: true }));
    // The key alone decides which folder is read; the range "^1.0.0" is never compared with the
    // installed version.
    writeFileSync(join(project, 'package.json'), JSON.stringify({ dependencies: { quiet: '^1.0.0' } }));
    mkdirSync(join(project, 'node_modules', 'quiet'), { recursive: true });
    writeFileSync(
      join(project, 'node_modules', 'quiet', 'package.json'),
      JSON.stringify({ version: '1.0.0' }),
    );
    // This manifest has no name either, so libraryIn falls back to the folder path. That path ends
    // in "quiet", which is why the unanchored pattern still matches.
    expect(() => shippedLibraries(project)).toThrow(/quiet declares no version or no licence/);
  });
});

describe('webAddressOf', () => {
  it.each([
    [
      'a homepage before the repository',
      { homepage: 'https://example.org/lib', repository: 'https://git.example/a/b' },
      'https://example.org/lib',
    ],
    [
      'a git+https repository',
      { repository: { type: 'git', url: 'git+https://github.com/a/b.git' } },
      'https://github.com/a/b',
    ],
    ['a git:// repository', { repository: { url: 'git://github.com/a/b.git' } }, 'https://github.com/a/b'],
    ['a plain http homepage', { homepage: 'http://github.com/a/b' }, 'https://github.com/a/b'],
    ['a shorthand repository only', { repository: 'github:a/b' }, undefined],
    ['a script address', { homepage: 'javascript:alert(1)' }, undefined],
    ['nothing', {}, undefined],
  ])('takes %s', (_case, manifest, address) => {
    // The result is the parsed URL's href, so a new row with a bare host would have to expect a
    // trailing slash.
    expect(webAddressOf(manifest)).toBe(address);
  });
});

describe('packageFolderOf', () => {
  // These are plain strings and no such folders need exist. The last "/node_modules/" wins, so
  // dijkstrajs is placed inside qrcode; a scope takes two path segments; a leading \0 and the
  // query are dropped, and backslashes become slashes. An id without the marker belongs to no
  // package.
  it.each([
    ['/p/node_modules/react-dom/cjs/react-dom.production.js', '/p/node_modules/react-dom'],
    [
      '/p/node_modules/@tanstack/query-core/build/modern/index.js?v=1',
      '/p/node_modules/@tanstack/query-core',
    ],
    ['\0/p/node_modules/scheduler/index.js?commonjs-module', '/p/node_modules/scheduler'],
    [
      '/p/node_modules/qrcode/node_modules/dijkstrajs/dijkstra.js',
      '/p/node_modules/qrcode/node_modules/dijkstrajs',
    ],
    ['C:\\p\\node_modules\\tslib\\tslib.es6.mjs', 'C:/p/node_modules/tslib'],
    ['/p/src/app/MyApp.tsx', undefined],
    ['\0rolldown/runtime.js', undefined],
    ['\0vite/preload-helper.js', undefined],
  ])('places %s in %s', (id, folder) => {
    expect(packageFolderOf(id)).toBe(folder);
  });
});

describe('bundledLibraries', () => {
  /** A project whose node_modules holds `packages` (folder in node_modules → version, dependencies). */
  function projectWith(
    declared: readonly string[],
    packages: Record<string, { version: string; dependencies?: Record<string, string> }>,
  ) {
    // Each call gets a folder of its own, so projects from different tests cannot mix.
    const project = mkdtempSync(join(tmpdir(), 'bundled-'));
    onTestFinished(() => rmSync(project, { recursive: true, force: true }));
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ dependencies: Object.fromEntries(declared.map((name) => [name, '*'])) }),
    );
    for (const [path, { version, dependencies }] of Object.entries(packages)) {
      const name = path.split('/node_modules/').at(-1) ?? path;
      const folder = join(project, 'node_modules', path);
      mkdirSync(folder, { recursive: true });
      // JSON.stringify leaves out an undefined `dependencies`, so such a package has no such key
      // and the dependency walk ends there.
      writeFileSync(
        join(folder, 'package.json'),
        JSON.stringify({ name, version, license: 'MIT', dependencies }),
      );
      // The text names its package, so a test can tell whose folder it was read from.
      writeFileSync(join(folder, 'LICENSE'), `licence of ${name}`);
    }
    return project;
  }

  it('lists what the modules come from, what the worker brings along and what is declared, once each', () => {
    // The packages arrive by different routes: native-plugin is only declared, worker-core and
    // store are reached only through worker-precaching's dependencies, and chart is both declared
    // and among the modules, so it must be merged into one entry.
    const project = projectWith(['chart', 'native-plugin'], {
      chart: { version: '5.0.0', dependencies: { canvas: '^2' } },
      canvas: { version: '2.1.0' },
      'native-plugin': { version: '1.0.0' },
      'react-dom': { version: '19.0.0', dependencies: { scheduler: '*' } },
      scheduler: { version: '0.28.0' },
      'worker-precaching': { version: '7.4.1', dependencies: { 'worker-core': '7.4.1', store: '^7' } },
      'worker-core': { version: '7.4.1' },
      store: { version: '7.1.1' },
      '@scope/query': { version: '5.1.0' },
    });
    // scheduler needs a module of its own here, because bundledLibraries follows dependencies for
    // the worker's packages but not for those of the page modules. The last two ids belong to no
    // package and must add nothing.
    const modules = [
      `${project}/node_modules/chart/dist/index.mjs`,
      `${project}/node_modules/canvas/index.mjs`,
      `${project}/node_modules/react-dom/cjs/client.js`,
      `${project}/node_modules/scheduler/index.js?commonjs-module`,
      `${project}/node_modules/@scope/query/build/index.js`,
      `${project}/src/main.tsx`,
      '\0rolldown/runtime.js',
    ];
    const worker = [`${project}/node_modules/worker-precaching/PrecacheController.mjs`];
    const libraries = bundledLibraries(project, modules, worker);
    expect(libraries.map((library) => `${library.name}@${library.version}`)).toEqual([
      '@scope/query@5.1.0',
      'canvas@2.1.0',
      'chart@5.0.0',
      'native-plugin@1.0.0',
      'react-dom@19.0.0',
      'scheduler@0.28.0',
      'store@7.1.1',
      'worker-core@7.4.1',
      'worker-precaching@7.4.1',
    ]);
    expect(libraries.find((library) => library.name === 'scheduler')?.licenceText).toBe(
      'licence of scheduler',
    );
  });

  it('prefers a dependency installed inside the package that needs it', () => {
    // Both releases of dijkstrajs are installed. The walk from qrcode finds the nested manifest
    // first and queues that folder, so 1.0.3 is listed and the project-level 0.9.0 is never
    // visited.
    const project = projectWith([], {
      qrcode: { version: '1.5.4', dependencies: { dijkstrajs: '^1' } },
      dijkstrajs: { version: '0.9.0' },
      'qrcode/node_modules/dijkstrajs': { version: '1.0.3' },
    });
    const libraries = bundledLibraries(project, [], [`${project}/node_modules/qrcode/lib/index.js`]);
    expect(libraries.map((library) => `${library.name}@${library.version}`)).toEqual([
      'dijkstrajs@1.0.3',
      'qrcode@1.5.4',
    ]);
  });

  it('stops the build for a bundled package that declares no licence', () => {
    // projectWith always writes a licence, so the package without one is created by hand below.
    const project = projectWith([], {});
    mkdirSync(join(project, 'node_modules', 'quiet'), { recursive: true });
    writeFileSync(
      join(project, 'node_modules', 'quiet', 'package.json'),
      JSON.stringify({ name: 'quiet', version: '1.0.0' }),
    );
    // Nothing is declared in this project, so the error can only come from the module id, which
    // leads to the quiet folder.
    expect(() => bundledLibraries(project, [`${project}/node_modules/quiet/index.js`], [])).toThrow(
      /quiet declares no version or no licence/,
    );
  });
});
