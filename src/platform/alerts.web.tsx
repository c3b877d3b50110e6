import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createAlertQueue } from './alertQueue';
import type { Alerts } from './types';

// One queue per page, shared by the adapter and the host that draws it.
const queue = createAlertQueue();

export function createWebAlerts(): Alerts {
  return { alert: queue.alert } satisfies Alerts;
}

/** Draws the open alert over the whole app, as the phone's own alert would. */
export function AlertHost() {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => queue.dismiss()}
        accessibilityLabel="Dismiss"
        accessible={alert.cancelable}
      />
      <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => queue.press(button.text)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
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
