// Gives the app the list of the libraries it ships, as the module "virtual:open-source-licences":
// in a build, every package the bundle's modules come from (what the dependencies bring in too)
// with the service worker's, each with its own package.json and licence file. The licences screen loads it on demand, so the texts never
// weigh on the app's first load.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

/** The library installed in `folder` (a package's folder in node_modules). */
function libraryIn(folder: string): ShippedLibrary {
  const manifest = readManifest(join(folder, 'package.json'));
  const name = textField(manifest, 'name') ?? folder;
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
}

/** The libraries installed in `folders`, each name and version once, sorted by name. */
function librariesIn(folders: Iterable<string>): ShippedLibrary[] {
  const byRelease = new Map<string, ShippedLibrary>();
  for (const folder of folders) {
    const library = libraryIn(folder);
    byRelease.set(`${library.name}@${library.version}`, library);
  }
  return [...byRelease.values()].sort(
    (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || (a.version < b.version ? -1 : 1),
  );
}

/**
 * The folder of the package a bundled module comes from ("…/node_modules/@scope/name" for
 * "…/node_modules/@scope/name/dist/x.js?query"), or undefined for the app's own modules and
 * the bundler's helpers.
 */
export function packageFolderOf(moduleId: string): string | undefined {
  const path = (moduleId.replace(/^\0/, '').split('?')[0] ?? '').replaceAll('\\', '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + marker.length).split('/');
  if (first === undefined || first === '') return undefined;
  const name = first.startsWith('@') ? `${first}/${second ?? ''}` : first;
  return `${path.slice(0, at)}${marker}${name}`;
}

/** The runtime dependencies the project at `root` declares, as installed there. */
function declaredDependencyFolders(root: string): string[] {
  const dependencies = readManifest(join(root, 'package.json')).dependencies;
  const names = isJsonObject(dependencies) ? Object.keys(dependencies) : [];
  return names.map((name) => join(root, 'node_modules', name));
}

/** Every runtime dependency of the project at `root`, sorted by name, as installed in node_modules. */
export function shippedLibraries(root: string): ShippedLibrary[] {
  return librariesIn(declaredDependencyFolders(root));
}

/**
 * The packages `folders` bring along: each one with its dependencies, and theirs, as installed
 * (in the package's own node_modules first, as Node resolves them, else in the project's).
 */
function withDependencies(root: string, folders: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const waiting = [...folders];
  for (let folder = waiting.pop(); folder !== undefined; folder = waiting.pop()) {
    if (found.has(folder)) continue;
    found.add(folder);
    const dependencies = readManifest(join(folder, 'package.json')).dependencies;
    for (const name of isJsonObject(dependencies) ? Object.keys(dependencies) : []) {
      const nested = join(folder, 'node_modules', name);
      waiting.push(existsSync(join(nested, 'package.json')) ? nested : join(root, 'node_modules', name));
    }
  }
  return found;
}

/** The packages whose files the service worker bundles, read from the worker's own imports. */
export type ServiceWorkerImports = () => readonly string[];

/**
 * The libraries the build ships: every package a module of the bundle (any page, chunk or
 * worker of this build) comes from, the packages the service worker's imports bring along, and
 * the runtime dependencies declared by the project (the phone apps ship their native parts too).
 */
export function bundledLibraries(
  root: string,
  moduleIds: Iterable<string>,
  serviceWorkerImports: readonly string[],
): ShippedLibrary[] {
  const folders = new Set(declaredDependencyFolders(root));
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder !== undefined) folders.add(folder);
  }
  const workerFolders = serviceWorkerImports
    .map(packageFolderOf)
    .filter((folder): folder is string => folder !== undefined);
  for (const folder of withDependencies(root, workerFolders)) folders.add(folder);
  return librariesIn(folders);
}

// The build writes this text as the module's value, and puts the list in its place once every
// chunk is known (before the chunks get their content hashes, so the hashes cover the list).
const PLACEHOLDER = 'vantorin:shipped-libraries';
const placeholderLiteral = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g');

/**
 * The licences module: in a build, the libraries read from the bundle's module graph and the
 * service worker's imports (`serviceWorkerImports`); in the dev server and tests, the declared
 * runtime dependencies.
 */
export function openSourceLicences(serviceWorkerImports: ServiceWorkerImports, root = process.cwd()): Plugin {
  let isBuild = false;
  return {
    name: 'vantorin-open-source-licences',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    resolveId: (id) => (id === LICENCES_MODULE ? resolvedModule : undefined),
    load: (id) => {
      if (id !== resolvedModule) return undefined;
      const value = isBuild ? JSON.stringify(PLACEHOLDER) : JSON.stringify(shippedLibraries(root));
      return `export default ${value};`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(PLACEHOLDER)) return null;
      const moduleIds = Object.values(meta.chunks).flatMap((chunk) => chunk.moduleIds);
      const libraries = bundledLibraries(root, moduleIds, serviceWorkerImports());
      return code.replace(placeholderLiteral, () => JSON.stringify(libraries));
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(PLACEHOLDER)) {
          throw new Error(`${file.fileName} still holds the licences placeholder: the list was not written`);
        }
      }
    },
  };
}
