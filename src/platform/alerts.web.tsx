import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createAlertQueue, DEFAULT_BUTTON } from './alertQueue';
import * as phone from './sim/phone';
import type { Alerts } from './types';

// One queue per page, shared by the adapter and the host that draws it.
const queue = createAlertQueue();

export function createWebAlerts(): Alerts {
  return { alert: queue.alert } satisfies Alerts;
}

/** The words the phone's own alert would say, in the phone's language. */
export interface AlertLabels {
  /** The button of an alert given none. */
  ok: string;
  /** The backdrop of a cancelable alert, for a screen reader. */
  dismiss: string;
}

const ENGLISH: AlertLabels = { ok: 'OK', dismiss: 'Dismiss' };

/** Draws the open alert over the whole app, as the phone's own alert would. */
export function AlertHost({ labels = ENGLISH }: { labels?: AlertLabels }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Drawn as the phone draws its own alerts: dark when the phone is.
  const scheme = useSyncExternalStore(phone.subscribePhone, () => phone.phoneState().colorScheme);
  // ...and in the phone's text size.
  const textScale = useSyncExternalStore(phone.subscribePhone, () => phone.phoneState().fontScale);
  const open = alert !== null;
  // While an alert shows, the back key is its own (the newest listener goes first).
  useEffect(() => (open ? phone.backButton.add(() => queue.back()) : undefined), [open]);
  if (!alert) return null;
  const dark = scheme === 'dark';
  const sized = (base: { fontSize: number; lineHeight?: number }) => ({
    fontSize: base.fontSize * textScale,
    ...(base.lineHeight ? { lineHeight: base.lineHeight * textScale } : {}),
  });
  return (
    // Modal as the phone's alert is: the backdrop and the alert are all a
    // screen reader reaches; a tap beside it dismisses only a dismissable one.
    <View
      style={styles.backdrop}
      testID={`alert-${scheme}`}
      role="alertdialog"
      aria-modal
      aria-label={alert.title}
    >
      {alert.cancelable ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={labels.dismiss}
        />
      ) : null}
      <View
        style={[styles.dialog, dark && darkStyles.dialog]}
        accessibilityRole="alert"
        accessibilityViewIsModal
      >
        <Text style={[styles.title, dark && darkStyles.title, sized(styles.title)]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={[styles.message, dark && darkStyles.message, sized(styles.message)]}>
            {alert.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => queue.press(button.text)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  sized(styles.buttonText),
                  dark && darkStyles.buttonText,
                  button.style === 'destructive' &&
                    (dark ? darkStyles.destructive : styles.destructive),
                ]}
              >
                {button === DEFAULT_BUTTON ? labels.ok : button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1c1c1e', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, color: '#3a3a3c', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0a66c2' },
  destructive: { color: '#c62828' },
});

const darkStyles = StyleSheet.create({
  dialog: { backgroundColor: '#2c2c2e' },
  title: { color: '#f2f2f7' },
  message: { color: '#d1d1d6' },
  buttonText: { color: '#4da3ff' },
  destructive: { color: '#ff6b60' },
});
