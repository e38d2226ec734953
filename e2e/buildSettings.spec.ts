import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { BUILD_DIR } from './servers';

// The shipped scripts of the build the browser tests run: each build setting is put in as its
// value where it is read, never as the whole settings object (which would carry every setting,
// and any secret added to it later, into every script).

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

test('no shipped script holds the settings object or a setting by its name', () => {
  const files = scripts(BUILD_DIR);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    expect(text.match(/VITE_[A-Z_]+/g) ?? [], file).toEqual([]);
  }
});
