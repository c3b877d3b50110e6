// Android draws a notification's small icon from its alpha channel alone, so the
// app icon would show as a white square. This puts the edition's white mark
// where the messaging library's manifest entries point
// (@drawable/notification_icon, @color/notification_icon_color).
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const withNotificationIcon: ConfigPlugin<{ icon: string; colour: string }> = (
  config,
  { icon, colour },
) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: colour,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const drawable = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(drawable, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
};
