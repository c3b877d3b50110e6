import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PortsProvider } from '../platform';
import { useTexts } from '../i18n';
import { AlertHost } from '../platform/alerts';
import type { Ports } from '../platform/types';
import { ThemedStatusBar } from '../ui/ThemedStatusBar';
import { ToastHost } from '../ui/ToastHost';
import { AppWithNavigator } from './App';
import { GestureRoot } from './gestureRoot';
import type { AppStore } from './store';
import { SimulatedPhoneFrame } from './simulatedPhoneFrame';

/** The store provider around the control kit's root (toasts, alerts) around the shell. */
export function RootComponent({ store, ports }: { store: AppStore; ports: Ports }) {
  const app = (
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider>
            <AppWithNavigator />
            <TranslatedAlertHost />
            <ToastHost />
            <ThemedStatusBar />
          </SafeAreaProvider>
        </GestureRoot>
      </PortsProvider>
    </Provider>
  );
  return SimulatedPhoneFrame ? <SimulatedPhoneFrame>{app}</SimulatedPhoneFrame> : app;
}

/** The alert host in the app's language: a language change redraws it alone, not the whole tree. */
function TranslatedAlertHost() {
  const t = useTexts();
  return <AlertHost labels={{ ok: t('common.ok'), dismiss: t('common.dismiss') }} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
