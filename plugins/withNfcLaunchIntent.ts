// Android: a printer's tag tapped while the app is closed opens the app, which
// then reads the tag as its launch tag. Expo's `intentFilters` prefixes every
// action with "android.intent.action.", which would turn the NFC action into a
// name no tag dispatch ever sends, so this filter is written here.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';

export interface NfcLaunchHost {
  host: string;
  port?: string;
  pathPrefix: string;
}

type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

function ndefFilter(hosts: NfcLaunchHost[]): IntentFilter {
  return {
    action: [{ $: { 'android:name': NDEF_DISCOVERED } }],
    category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
    data: hosts.map(({ host, port, pathPrefix }) => ({
      $: {
        'android:scheme': 'https',
        'android:host': host,
        ...(port ? { 'android:port': port } : {}),
        'android:pathPrefix': pathPrefix,
      },
    })),
  };
}

const isNdefFilter = (filter: IntentFilter) =>
  filter.action?.some((a) => a.$['android:name'] === NDEF_DISCOVERED) ?? false;

export const withNfcLaunchIntent: ConfigPlugin<{ hosts: NfcLaunchHost[] }> = (config, { hosts }) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    // Replace our own filter on every run, so that a prebuild never stacks copies.
    const others = (activity['intent-filter'] ?? []).filter((f) => !isNdefFilter(f));
    activity['intent-filter'] = [...others, ndefFilter(hosts)];
    return mod;
  });
