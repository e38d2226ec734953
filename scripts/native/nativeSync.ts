// What `npx cap sync` must leave true of the committed phone projects: no warning from the sync
// itself, and every Capacitor plugin the app depends on in each platform's generated lists.

/** A dependency whose package.json names native code for Android, iOS or both. */
export interface CapacitorPlugin {
  name: string;
  android: boolean;
  ios: boolean;
}

/** The files the sync writes that name the plugins a build compiles and registers. */
export interface GeneratedLists {
  /** android/capacitor.settings.gradle: the Gradle projects of the plugins. */
  androidSettings: string;
  /** android/app/src/main/assets/capacitor.plugins.json: the plugins the app registers at start. */
  androidRegistry: string;
  /** ios/App/CapApp-SPM/Package.swift: the Swift packages of the plugins. */
  iosPackage: string;
}

/** Reads a dependency's package.json: a plugin where its `capacitor` field names a platform. */
export function pluginOf(name: string, manifest: unknown): CapacitorPlugin | null {
  if (typeof manifest !== 'object' || manifest === null || !('capacitor' in manifest)) return null;
  const platforms = manifest.capacitor;
  if (typeof platforms !== 'object' || platforms === null) return null;
  const plugin = { name, android: 'android' in platforms, ios: 'ios' in platforms };
  return plugin.android || plugin.ios ? plugin : null;
}

function registeredPackages(registry: string): Set<string> {
  const parsed: unknown = JSON.parse(registry);
  if (!Array.isArray(parsed)) throw new Error('capacitor.plugins.json is not a list');
  const names = new Set<string>();
  for (const entry of parsed) {
    if (typeof entry === 'object' && entry !== null && 'pkg' in entry && typeof entry.pkg === 'string') {
      names.add(entry.pkg);
    }
  }
  return names;
}

/** One line for each plugin that a platform's generated list leaves out. */
export function missingPlugins(plugins: readonly CapacitorPlugin[], lists: GeneratedLists): string[] {
  const registered = registeredPackages(lists.androidRegistry);
  const problems: string[] = [];
  for (const plugin of plugins) {
    const folder = `node_modules/${plugin.name}`;
    if (plugin.android && !lists.androidSettings.includes(`/${folder}/`)) {
      problems.push(`${plugin.name} is missing from android/capacitor.settings.gradle`);
    }
    if (plugin.android && !registered.has(plugin.name)) {
      problems.push(`${plugin.name} is missing from android/app/src/main/assets/capacitor.plugins.json`);
    }
    if (plugin.ios && !lists.iosPackage.includes(`path: "../../../${folder}"`)) {
      problems.push(`${plugin.name} is missing from ios/App/CapApp-SPM/Package.swift`);
    }
  }
  return problems;
}

/** The warnings and errors in the sync's output (its "[warn]" and "[error]" lines). */
export function syncComplaints(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^(\[warn\]|\[error\])/.test(line));
}
