// Where the recorded market answers live. They are read from the shared folder beside the repo (or
// the folder named by SAMPLE_MARKET_RECORDINGS) and never copied into the repo.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The default recordings folder: ../shared/market-samples next to the repo. */
export const defaultRecordingsPath = path.resolve(repoRoot, '../shared/market-samples');

/**
 * The recordings folder in use, or null when there is none: SAMPLE_MARKET_RECORDINGS when set (an
 * empty value disables recordings), else the default folder when it exists.
 */
export function recordingsDir(): string | null {
  const named = process.env.SAMPLE_MARKET_RECORDINGS;
  const dir = named === undefined ? defaultRecordingsPath : named.trim();
  if (dir === '') return null;
  return existsSync(dir) ? path.resolve(dir) : null;
}

/** A set of recorded answers in one folder. */
export class Recordings {
  constructor(readonly dir: string) {}

  has(file: string): boolean {
    return existsSync(path.join(this.dir, file));
  }

  /** The recorded body as text, or undefined when the folder lacks that file. */
  text(file: string): string | undefined {
    const full = path.join(this.dir, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  }
}

/** The recordings in use, or null. */
export function openRecordings(dir: string | null | undefined = recordingsDir()): Recordings | null {
  return dir ? new Recordings(dir) : null;
}

/** Why a test that needs the recordings did not run. */
export const recordingsMissingMessage =
  'recorded market answers not found (../shared/market-samples or SAMPLE_MARKET_RECORDINGS): the tests that read them are skipped';

/** The recordings for a test file; says once, plainly, when they are missing and tests will skip. */
export function recordingsForTests(): Recordings | null {
  const recordings = openRecordings();
  if (!recordings) console.warn(recordingsMissingMessage);
  return recordings;
}
