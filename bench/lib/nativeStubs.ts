// Lets plain Node run the app's store and workflows: the React Native and Expo
// libraries that some modules import (for screens, toasts, navigation) are
// replaced by inert stand-ins when bench/run.ts bundles a benchmark. Nothing
// measured calls them.

export const NATIVE_LIBRARY =
  /^(react-native($|\/|-)|@react-native|expo($|-|\/)|@expo\/|@react-navigation\/|@sentry\/react-native|@react-native-firebase\/)/;

function inert(name: string): unknown {
  const target = function stub() {
    return undefined;
  };
  return new Proxy(target, {
    get(_t, key) {
      if (key === '__esModule') return true;
      if (key === Symbol.toPrimitive) return () => name;
      if (key === 'then') return undefined;
      return inert(`${name}.${String(key)}`);
    },
    apply: () => undefined,
    construct: () => ({}),
    // A default import goes through the bundler's interop, which copies the
    // module's own keys: `default` has to be one of them.
    ownKeys: (t) => [...Reflect.ownKeys(t), 'default'],
    getOwnPropertyDescriptor: (t, key) =>
      key === 'default'
        ? { configurable: true, enumerable: true, value: inert(`${name}.default`) }
        : Reflect.getOwnPropertyDescriptor(t, key),
  });
}

/** The stand-in for one library. */
export function nativeStub(name: string, appConfig: () => unknown): unknown {
  if (name === 'expo-constants') {
    // The build's own settings, as the app reads them.
    return { __esModule: true, default: { expoConfig: appConfig() } };
  }
  return inert(name);
}
