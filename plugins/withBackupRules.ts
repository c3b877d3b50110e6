// Android backups and device transfers. The app's record and settings never
// go to a cloud backup (allowBackup is false); from Android 12 on a transfer
// to a new phone still copies files, and these rules narrow it to shared
// preferences without the files whose values are sealed under a Keystore key:
// the key stays on the old phone, so on the new one they could never be read.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** Shared preferences files sealed under a Keystore key: the secure store's and the print client's. */
export const SEALED_PREFERENCES = ['SecureStore.xml', 'korva.printclient.xml'];

export const BACKUP_RULES = 'korva_backup_rules';
export const DATA_EXTRACTION_RULES = 'korva_data_extraction_rules';

const rules = (indent: string) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...SEALED_PREFERENCES.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');

/** Android 11 and lower. */
export function backupRulesXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;
}

/** Android 12 and higher. */
export function dataExtractionRulesXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

export const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(path.join(xml, `${BACKUP_RULES}.xml`), backupRulesXml());
      writeFileSync(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
};
