// The phone apps' version, taken from package.json: Android's versionName/versionCode in
// android/app/build.gradle and iOS's MARKETING_VERSION/CURRENT_PROJECT_VERSION in the Xcode project.

/** What the stores see: the version people read, and the whole number that orders builds. */
export interface AppVersion {
  /** "1.0.2": Android's versionName, iOS's marketing version (shown in settings). */
  name: string;
  /** 10002: Android's versionCode and iOS's build number; grows with every release. */
  code: number;
}

// Two digits each for the minor and patch parts keep the code growing with the version; Google
// Play accepts codes up to 2 100 000 000.
const MAX_PART = 99;
const MAX_CODE = 2_100_000_000;

/** Reads a release version "major.minor.patch" as the stores need it, or throws saying why not. */
export function appVersionOf(version: string): AppVersion {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) {
    throw new Error(`package.json version "${version}" is not a release version major.minor.patch`);
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > MAX_PART || patch > MAX_PART) {
    throw new Error(`package.json version "${version}": minor and patch must each be at most ${MAX_PART}`);
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_CODE) {
    throw new Error(`package.json version "${version}" gives version code ${code}, outside 1..${MAX_CODE}`);
  }
  return { name: version, code };
}

/** Replaces each match; `replacement` may name the first group as $1. Throws when nothing matches. */
function replaceEach(text: string, pattern: RegExp, replacement: string, what: string, file: string): string {
  let found = 0;
  const result = text.replace(pattern, (_match, first: unknown) => {
    found += 1;
    return replacement.replace('$1', typeof first === 'string' ? first : '');
  });
  if (found === 0) throw new Error(`${file}: no ${what} to set`);
  return result;
}

/** android/app/build.gradle with the version in its defaultConfig. */
export function withAndroidVersion(gradle: string, version: AppVersion): string {
  const file = 'android/app/build.gradle';
  if ((gradle.match(/^\s*versionCode\s/gm) ?? []).length > 1) {
    throw new Error(`${file}: more than one versionCode; set them by hand`);
  }
  const withCode = replaceEach(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/m,
    `$1versionCode ${version.code}`,
    'versionCode',
    file,
  );
  return replaceEach(
    withCode,
    /^(\s*)versionName\s+"[^"\n]*"\s*$/m,
    `$1versionName "${version.name}"`,
    'versionName',
    file,
  );
}

/** ios/App/App.xcodeproj/project.pbxproj with the version in every build configuration. */
export function withIosVersion(project: string, version: AppVersion): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  const withMarketing = replaceEach(
    project,
    /MARKETING_VERSION = [^;\n]*;/g,
    `MARKETING_VERSION = ${version.name};`,
    'MARKETING_VERSION',
    file,
  );
  return replaceEach(
    withMarketing,
    /CURRENT_PROJECT_VERSION = [^;\n]*;/g,
    `CURRENT_PROJECT_VERSION = ${version.code};`,
    'CURRENT_PROJECT_VERSION',
    file,
  );
}
