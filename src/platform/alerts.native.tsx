import { Alert } from 'react-native';
import type { Alerts } from './types';

export function createNativeAlerts(): Alerts {
  return {
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  } satisfies Alerts;
}

/** The words of the phone's own alert, which the phone draws in its language itself. */
export interface AlertLabels {
  ok: string;
  dismiss: string;
}

/** The phone draws its own alerts; nothing to place in the view tree. */
export function AlertHost(_props: { labels?: AlertLabels }): null {
  return null;
}
