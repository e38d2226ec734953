// @vitest-environment node
import { appVersionOf, withAndroidVersion, withIosVersion } from './appVersion';

/**
 * Checks how a package.json version becomes the name and code of the phone apps, and how both are
 * written into the Gradle and Xcode texts. The rewriting cases share two small project texts and
 * derive their expected or broken input from them by plain string replacement, so a change to a
 * fixture's wording or indentation must be carried into those replacements. Each version passes
 * through appVersionOf first, because the rewriters take its result. No file is read or written.
 */
const gradle = `android {
    defaultConfig {
        applicationId "app.vantorin.wallet"
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 1
        versionName "1.0"
        testInstrumentationRunner "androidx.test.runner.AndroidJUnitRunner"
    }
}
`;

/**
 * Two configurations carry the same settings, so a rewrite that stopped at the first match would
 * show up in the counts below.
 */
const pbxproj = `		504EC3171FED79650016851F /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				PRODUCT_BUNDLE_IDENTIFIER = app.vantorin.wallet;
			};
		};
		504EC3181FED79650016851F /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
`;

describe('phone app version from package.json', () => {
  // The code is major * 10000 + minor * 100 + patch: 2.10.0 gives 20000 + 1000 + 0 = 21000. The
  // last row lands exactly on the highest code accepted.
  it.each([
    ['1.0.2', 10002],
    ['0.0.1', 1],
    ['2.10.0', 21000],
    ['1.99.99', 19999],
    ['210000.0.0', 2_100_000_000],
  ])('%s has version code %i, and later versions have larger codes', (version, code) => {
    expect(appVersionOf(version)).toEqual({ name: version, code });
  });

  it('orders codes as versions are ordered', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.2', '1.1.0', '1.10.0', '2.0.0'].map((v) => appVersionOf(v).code);
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    // Sorting alone would let two equal codes pass, so distinctness is checked separately.
    expect(new Set(ordered).size).toBe(ordered.length);
  });

  // The last two rows are well formed but out of range: 0.0.0 gives code 0, and 210000.0.1 gives
  // 2100000001, one above the limit.
  it.each([
    ['1.0', /not a release version/],
    ['1.0.2-beta.1', /not a release version/],
    ['01.0.2', /not a release version/],
    ['v1.0.2', /not a release version/],
    ['1.100.0', /at most 99/],
    ['1.0.100', /at most 99/],
    ['0.0.0', /outside 1\.\./],
    ['210000.0.1', /outside 1\.\./],
  ])('refuses %s', (version, reason) => {
    expect(() => appVersionOf(version)).toThrow(reason);
  });

  it('sets the Android version name and code and leaves every other line alone', () => {
    const result = withAndroidVersion(gradle, appVersionOf('1.0.2'));
    expect(result).toBe(
      gradle
        .replace('versionCode 1\n', 'versionCode 10002\n')
        .replace('versionName "1.0"', 'versionName "1.0.2"'),
    );
    // A second pass must leave the text as it is, since set-app-version.ts writes the file only
    // when the text differs.
    expect(withAndroidVersion(result, appVersionOf('1.0.2'))).toBe(result);
  });

  it.each([
    ['without a versionCode', gradle.replace('        versionCode 1\n', ''), /no versionCode/],
    ['without a versionName', gradle.replace('        versionName "1.0"\n', ''), /no versionName/],
    [
      'with two versionCodes (flavours)',
      gradle.replace('versionCode 1\n', 'versionCode 1\n        versionCode 2\n'),
      /more than one/,
    ],
  ])('refuses an Android project %s', (_case, text, reason) => {
    expect(() => withAndroidVersion(text, appVersionOf('1.0.2'))).toThrow(reason);
  });

  it('sets the iOS marketing version and build number in every build configuration', () => {
    const result = withIosVersion(pbxproj, appVersionOf('1.0.2'));
    expect(result.match(/MARKETING_VERSION = 1\.0\.2;/g)).toHaveLength(2);
    expect(result.match(/CURRENT_PROJECT_VERSION = 10002;/g)).toHaveLength(2);
    expect(result).toContain('PRODUCT_BUNDLE_IDENTIFIER = app.vantorin.wallet;');
    expect(result).not.toMatch(/= 1\.0;|= 1;/);
  });

  it('refuses an iOS project without a marketing version', () => {
    // The pattern is global because both configurations must lose the setting: one left over would
    // count as a match and nothing would be thrown.
    expect(() =>
      withIosVersion(pbxproj.replaceAll(/\s*MARKETING_VERSION = 1\.0;/g, ''), appVersionOf('1.0.2')),
    ).toThrow(/no MARKETING_VERSION/);
  });
});
