// `npm run cap:version` (Capacitor also runs it before every `npx cap sync`): writes package.json's version
// into the Android and iOS projects, so the stores and the settings screen show the same version.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersionOf, withAndroidVersion, withIosVersion } from './appVersion';

const root = fileURLToPath(new URL('../..', import.meta.url));
const manifest: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const declared =
  typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : undefined;
if (typeof declared !== 'string') throw new Error('package.json has no version');
const version = appVersionOf(declared);

function rewrite(relPath: string, change: (text: string) => string): void {
  const file = join(root, relPath);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

// Capacitor runs this before syncing each platform and names the platform; run by hand, it sets both.
const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (platform === undefined || platform === 'android') {
  rewrite('android/app/build.gradle', (text) => withAndroidVersion(text, version));
}
if (platform === undefined || platform === 'ios') {
  rewrite('ios/App/App.xcodeproj/project.pbxproj', (text) => withIosVersion(text, version));
}
if (platform === undefined || platform === 'android' || platform === 'ios') {
  console.log(`${platform ?? 'phone apps'}: version ${version.name} (build ${version.code})`);
}
