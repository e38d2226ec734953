// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Android's backup and device-transfer rules cannot be run here; this reads them as the system
// does and checks that nothing private, and no kept market answer, leaves the device.

const rules = readFileSync(
  fileURLToPath(new URL('../../android/app/src/main/res/xml/data_extraction_rules.xml', import.meta.url)),
  'utf8',
);
const manifest = readFileSync(
  fileURLToPath(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url)),
  'utf8',
);

/** The `exclude` entries of one section, as "domain:path". */
function excluded(section: 'cloud-backup' | 'device-transfer'): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  return [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="([^"]+)"\s*\/>/g)].map(
    ([, domain, path]) => `${domain}:${path}`,
  );
}

describe('Android data-extraction rules', () => {
  it.each(['cloud-backup', 'device-transfer'] as const)(
    '%s leaves out the preferences, the sealed store and the WebView data',
    (section) => {
      expect(excluded(section)).toEqual(
        expect.arrayContaining([
          'sharedpref:CapacitorStorage.xml',
          'sharedpref:WSSecureStorageSharedPreferences.xml',
          'root:app_webview/',
        ]),
      );
    },
  );

  it('is the manifest’s rule set, with the older backup switched off', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:allowBackup="false"');
  });
});
