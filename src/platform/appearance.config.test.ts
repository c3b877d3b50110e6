/** @jest-environment node */
import { execFileSync } from 'node:child_process';

// The phone builds must let the app follow the phone's light or dark setting;
// a "light" app on iOS or Android would never report "dark" to the app.
describe('the native configuration', () => {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  ) as {
    ios: { infoPlist: Record<string, unknown> };
    _internal: {
      modResults: {
        android: {
          strings: { resources: { string: { $: { name: string }; _: string }[] } };
          manifest: {
            manifest: { application: { activity: { $: Record<string, string> }[] }[] };
          };
        };
      };
    };
  };
  const android = config._internal.modResults.android;

  it('follows the phone on iOS', () => {
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
  });

  it('follows the phone on Android, and hears of a change while running', () => {
    const style = android.strings.resources.string.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    expect(style?._).toBe('automatic');
    const main = android.manifest.manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    expect(main?.$['android:configChanges'].split('|')).toContain('uiMode');
  });
});
