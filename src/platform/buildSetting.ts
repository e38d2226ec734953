/**
 * Reads build settings by their own names: `readSetting(() => import.meta.env.VITE_WEB_URL)`. A
 * Vite build replaces each such name with its value alone, where `const env = import.meta.env`
 * would put the whole settings object in the shipped scripts. Outside Vite (plain Node: scripts
 * and benchmarks) there is no import.meta.env, and the setting reads as undefined.
 */
export function readSetting<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
