import { StatusBar } from 'expo-status-bar';
import { useTheme } from './theme';

/** The phone's status bar in the app's appearance: dark icons on light, light on dark. */
export function ThemedStatusBar() {
  return <StatusBar style={useTheme().scheme === 'dark' ? 'light' : 'dark'} />;
}
