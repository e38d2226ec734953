// @vitest-environment node
import { missingPlugins, pluginOf, syncComplaints } from './nativeSync';

/**
 * Checks how Capacitor plugins are recognised from a package.json, how they are looked up in the
 * three generated lists, and how complaints are picked out of the sync's output. The settings,
 * registry and Swift texts are combined into one shared set of lists holding the same two plugins,
 * and cases that need a different list spread that set and override one field. Everything runs on
 * strings and objects in memory, so no sync takes place.
 */
const settings = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':capacitor-app-launcher'
project(':capacitor-app-launcher').projectDir = new File('../node_modules/@capacitor/app-launcher/android')
`;
const registry = JSON.stringify([
  { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
  { pkg: '@capacitor/app-launcher', classpath: 'com.capacitorjs.plugins.applauncher.AppLauncherPlugin' },
]);
/**
 * The look-up matches the relative path together with its closing quote, so the three levels of
 * "../" and the quoting here have to keep the form that missingPlugins searches for.
 */
const swiftPackage = `    dependencies: [
        .package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "CapacitorAppLauncher", path: "../../../node_modules/@capacitor/app-launcher")
    ],`;
const lists = { androidSettings: settings, androidRegistry: registry, iosPackage: swiftPackage };

describe('plugins in the generated lists', () => {
  // An empty capacitor object gives null just as a missing one does: a plugin counts only when at
  // least one platform key is present. The platform's value is not examined.
  it.each([
    [
      'both platforms',
      { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      { android: true, ios: true },
    ],
    ['Android only', { capacitor: { android: { src: 'android' } } }, { android: true, ios: false }],
    ['no native code', { capacitor: {} }, null],
    ['not a plugin', { name: 'react' }, null],
    ['not an object', 'text', null],
  ])('reads a package.json with %s', (_case, manifest, platforms) => {
    const plugin = pluginOf('@x/y', manifest);
    expect(plugin).toEqual(platforms === null ? null : { name: '@x/y', ...platforms });
  });

  it('finds nothing missing when every list has every plugin', () => {
    const plugins = [
      { name: '@capacitor/app', android: true, ios: true },
      { name: '@capacitor/app-launcher', android: true, ios: true },
    ];
    expect(missingPlugins(plugins, lists)).toEqual([]);
  });

  it('names each list that leaves a plugin out, and does not take one name for the start of another', () => {
    const plugins = [
      { name: '@capacitor/ap', android: true, ios: true },
      { name: '@capacitor/privacy-screen', android: true, ios: false },
    ];
    expect(missingPlugins(plugins, lists)).toEqual([
      '@capacitor/ap is missing from android/capacitor.settings.gradle',
      '@capacitor/ap is missing from android/app/src/main/assets/capacitor.plugins.json',
      '@capacitor/ap is missing from ios/App/CapApp-SPM/Package.swift',
      '@capacitor/privacy-screen is missing from android/capacitor.settings.gradle',
      '@capacitor/privacy-screen is missing from android/app/src/main/assets/capacitor.plugins.json',
    ]);
  });

  it('asks only for the platforms a plugin has code for', () => {
    // With ios false the Swift list is not consulted, so replacing its text cannot add a problem.
    const androidOnly = [{ name: '@capacitor/app', android: true, ios: false }];
    expect(missingPlugins(androidOnly, { ...lists, iosPackage: '' })).toEqual([]);
  });

  it('refuses a plugin registry that is not a list', () => {
    // The registry is parsed before the loop over plugins, so a wrong shape throws even when there
    // are no plugins to look up.
    expect(() => missingPlugins([], { ...lists, androidRegistry: '{}' })).toThrow(/not a list/);
  });

  it('picks the warnings and errors out of the sync output', () => {
    const output = [
      '✔ Copying web assets from dist to android/app/src/main/assets/public in 42ms',
      '[info] Found 2 Capacitor plugins for android:',
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      '       Consider updating to a matching version',
      '  [error] Unable to find node_modules/@capacitor/app.',
      '[info] Sync finished in 1.2s',
    ].join('\n');
    // Lines are trimmed before the tag is tested, which is why the indented error is found and
    // returned without its indent. The indented advice under the warning has no tag of its own and
    // is dropped.
    expect(syncComplaints(output)).toEqual([
      "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.",
      '[error] Unable to find node_modules/@capacitor/app.',
    ]);
  });
});
