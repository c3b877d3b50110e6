// Store builds: the development client's config plugin is applied by Expo to
// every project that installs the package, whether or not the configuration
// names it, and leaves its URL scheme (exp+<slug>) and the local network
// service it finds Metro with (NSBonjourServices _expo._tcp) in the store's
// Info.plist and manifest. Marking it as applied keeps all of that to the
// development deployments; the client's native code is debug-only already.
import { History, type ConfigPlugin } from 'expo/config-plugins';

export const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

export const withoutDevClient: ConfigPlugin = (config) =>
  DEV_CLIENT_PLUGINS.reduce(
    (next, name) => History.addHistoryItem(next, { name, version: 'left out of store builds' }),
    config,
  );
