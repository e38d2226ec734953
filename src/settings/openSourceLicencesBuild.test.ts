// @vitest-environment node
// Reads the installed packages from disk; no DOM is needed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectObject, isJsonObject, parseJson } from '../market/jsonRead';
import { CHART_ATTRIBUTION } from './OpenSourceLicencesScreen';
import { shippedLibraries, webAddressOf } from './openSourceLicencesBuild';

/**
 * Resolved from this test's own address, two folders up from src/settings, so the result does not
 * depend on the folder the tests are started in.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Mirrors the build module's private readManifest; the path goes along as the second argument of
 * expectObject.
 */
function manifestOf(file: string) {
  return expectObject(parseJson(readFileSync(file, 'utf8')), file);
}

// The first two tests read the project's real node_modules, so the dependencies must be installed;
// the third builds a small project of its own.
describe('shippedLibraries', () => {
  it('lists every runtime dependency with the version, licence and licence text it ships', () => {
    const dependencies = manifestOf(join(root, 'package.json')).dependencies;
    // Sorted the same way as in shippedLibraries, because toEqual compares the order too.
    const names = isJsonObject(dependencies) ? Object.keys(dependencies).sort() : [];
    const libraries = shippedLibraries(root);
    expect(libraries.map((library) => library.name)).toEqual(names);
    for (const library of libraries) {
      // The expected version comes from the installed package, not from the range in the project's
      // package.json: a range of "^1.0.0" may well have 1.2.0 installed.
      const installed = manifestOf(join(root, 'node_modules', library.name, 'package.json'));
      expect(library.version, library.name).toBe(installed.version);
      expect(library.licence, library.name).toBe(installed.license);
      // Asks for at least one visible character, so both a missing licence file and a blank one
      // fail, with the library's name as the message.
      expect(library.licenceText, library.name).toMatch(/\S/);
      // A missing address becomes an empty text, which fails the pattern: every runtime dependency
      // has to yield an https page.
      expect(library.webAddress ?? '', library.name).toMatch(/^https:\/\//);
    }
  });

  // The chart library's notice is written out on the licences screen; a new release that
  // changes its copyright holder or year must be reviewed there.
  it('carries the chart library whose licence holds the notice the screen shows', () => {
    // If the library is no longer a dependency, find gives undefined and the expectations below
    // fail instead of being skipped.
    const chart = shippedLibraries(root).find((library) => library.name === CHART_ATTRIBUTION.library);
    expect(chart?.licence).toBe('Apache-2.0');
    expect(chart?.licenceText).toContain('Copyright 2023 TradingView, Inc.');
    expect(CHART_ATTRIBUTION.notice).toContain('Copyright 2023 TradingView, Inc.');
  });

  it('stops the build for a dependency that declares no licence', () => {
    const project = mkdtempSync(join(tmpdir(), 'licences-'));
    // Registered before anything is written, so the folder goes away even when an expectation
    // fails.
    onTestFinished(() => rmSync(project, { recursive: true, force: true }));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ dependencies: { quiet: '^1.0.0' } }));
    mkdirSync(join(project, 'node_modules', 'quiet'), { recursive: true });
    // Has a version but no licence, so the licence half of the check is what throws. No licence
    // file is needed, as the error comes before the folder is searched for one.
    writeFileSync(
      join(project, 'node_modules', 'quiet', 'package.json'),
      JSON.stringify({ version: '1.0.0' }),
    );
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
    // "github:a/b" and "javascript:alert(1)" both parse as URLs, so it is the https check that
    // rejects them, not the catch. The git+https case loses its "git+" first and its ".git" last.
    expect(webAddressOf(manifest)).toBe(address);
  });
});
