// Gives the app the list of the libraries it ships, read at build time from package.json's
// runtime dependencies and each one's own package.json and licence file, as the module
// "virtual:open-source-licences". The licences screen loads it on demand, so the texts never
// weigh on the app's first load.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { expectObject, isJsonObject, type JsonObject, parseJson } from '../market/jsonRead.ts';

export const LICENCES_MODULE = 'virtual:open-source-licences';
const resolvedModule = `\0${LICENCES_MODULE}`;

/** One shipped library as the licences screen shows it. */
export interface ShippedLibrary {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression, as the package declares it. */
  readonly licence: string;
  /** The library's web page (https), where its package names one. */
  readonly webAddress?: string;
  /** The text of the licence file the package ships, where it ships one. */
  readonly licenceText?: string;
}

type Manifest = JsonObject;

function readManifest(file: string): Manifest {
  return expectObject(parseJson(readFileSync(file, 'utf8')), file);
}

function textField(manifest: Manifest, key: string): string | undefined {
  const value = manifest[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The web page of a package: its homepage, else its repository turned into a browsable https
 * address ("git+https://host/a/b.git" and "git://host/a/b.git" become "https://host/a/b").
 */
export function webAddressOf(manifest: Manifest): string | undefined {
  const repository = manifest.repository;
  const repositoryUrl = isJsonObject(repository) ? repository.url : repository;
  const candidates = [
    textField(manifest, 'homepage'),
    typeof repositoryUrl === 'string' ? repositoryUrl : undefined,
  ];
  for (const candidate of candidates) {
    if (candidate === undefined) continue;
    const cleaned = candidate
      .replace(/^git\+/, '')
      .replace(/^git:\/\//, 'https://')
      .replace(/^http:\/\//, 'https://')
      .replace(/\.git$/, '');
    try {
      const url = new URL(cleaned);
      if (url.protocol === 'https:') return url.href;
    } catch {
      // Not an address (e.g. "github:owner/name"): try the next one.
    }
  }
  return undefined;
}

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

function licenceTextIn(folder: string): string | undefined {
  const file = readdirSync(folder).find((name) => LICENCE_FILE.test(name));
  return file === undefined ? undefined : readFileSync(join(folder, file), 'utf8').trim();
}

/** Every runtime dependency of the project at `root`, sorted by name, as installed in node_modules. */
export function shippedLibraries(root: string): ShippedLibrary[] {
  const project = readManifest(join(root, 'package.json'));
  const dependencies = project.dependencies;
  const names = isJsonObject(dependencies) ? Object.keys(dependencies).sort() : [];
  return names.map((name) => {
    const folder = join(root, 'node_modules', name);
    const manifest = readManifest(join(folder, 'package.json'));
    const version = textField(manifest, 'version');
    const licence = textField(manifest, 'license');
    if (version === undefined || licence === undefined) {
      throw new Error(`${name} declares no version or no licence: its licence must be reviewed by hand`);
    }
    const webAddress = webAddressOf(manifest);
    const licenceText = licenceTextIn(folder);
    return {
      name,
      version,
      licence,
      ...(webAddress === undefined ? {} : { webAddress }),
      ...(licenceText === undefined ? {} : { licenceText }),
    };
  });
}

export function openSourceLicences(root = process.cwd()): Plugin {
  return {
    name: 'vantorin-open-source-licences',
    resolveId: (id) => (id === LICENCES_MODULE ? resolvedModule : undefined),
    load: (id) =>
      id === resolvedModule ? `export default ${JSON.stringify(shippedLibraries(root))};` : undefined,
  };
}
