import type { AlertButton, Alerts } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertQueue extends Alerts {
  /** The alert on screen, the oldest still open. */
  current(): ShownAlert | null;
  /** Presses a button of the alert on screen by its text; false when there is none. */
  press(text: string): boolean;
  /** Taps outside the alert: dismisses it when it is cancelable. */
  dismiss(): boolean;
  /**
   * The back key while an alert is on screen: its cancel button answers it
   * (the user backs out of the question), else a cancelable alert is
   * dismissed. True whenever an alert is on screen, which holds the key.
   */
  back(): boolean;
  subscribe(listener: () => void): () => void;
  /** Every alert shown so far, oldest first. */
  readonly shown: ShownAlert[];
}

/**
 * The button of an alert given none; "OK" is its name for `press`, and the
 * host draws it in the phone's language, as the phone's own alert does.
 */
export const DEFAULT_BUTTON: Readonly<AlertButton> = Object.freeze({ text: 'OK' });

/** Alerts shown one at a time, oldest first, as the phone queues them. */
export function createAlertQueue(): AlertQueue {
  const open: ShownAlert[] = [];
  const shown: ShownAlert[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const changed = () => [...listeners].forEach((listener) => listener());
  const close = () => {
    open.shift();
    changed();
  };
  return {
    alert(title, message, buttons, options) {
      const alert: ShownAlert = {
        id: nextId++,
        title,
        message,
        // With no buttons the phone shows a single "OK".
        buttons: buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_BUTTON],
        cancelable: options?.cancelable ?? false,
      };
      open.push(alert);
      shown.push(alert);
      changed();
    },
    current: () => open[0] ?? null,
    press(text) {
      const button = open[0]?.buttons.find((candidate) => candidate.text === text);
      if (!button) return false;
      close();
      button.onPress?.();
      return true;
    },
    dismiss() {
      if (!open[0]?.cancelable) return false;
      close();
      return true;
    },
    back() {
      const alert = open[0];
      if (!alert) return false;
      const cancel = alert.buttons.find((button) => button.style === 'cancel');
      if (cancel) {
        close();
        cancel.onPress?.();
      } else if (alert.cancelable) {
        close();
      }
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    shown,
  };
}
