// Android: the CAMERA permission alone makes Play treat a camera (with
// autofocus) as required and hide the app from phones without one. The app
// works without it: a printer's code can be typed, printers chosen from the
// list or by NFC, and a sign-in link opened from the invitation.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

export const withOptionalHardware: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-feature'] ?? []).filter(
      (feature) => !OPTIONAL_FEATURES.includes(feature.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...others,
      ...OPTIONAL_FEATURES.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' as const },
      })),
    ];
    return mod;
  });
