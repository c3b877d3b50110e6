import { Alert } from 'react-native';
import type { Alerts } from './types';

export function createNativeAlerts(): Alerts {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  } satisfies Alerts;
}

/** The phone draws its own alerts; nothing to place in the view tree. */
export function AlertHost(): null {
  return null;
}
