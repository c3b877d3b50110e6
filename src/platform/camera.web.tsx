import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as phone from './sim/phone';
import type { Camera, QRScannerProps } from './types';

// The simulated phone's camera: a dark picture that "sees" whatever text the
// panel or window.korvaPhone.scanQR() shows it while it is on screen.
function Scanner({ onScanned, style, children }: QRScannerProps) {
  const latest = useRef(onScanned);
  useEffect(() => {
    latest.current = onScanned;
  });
  useEffect(() => phone.addScanner((text) => latest.current(text)), []);
  return (
    <View style={[styles.camera, style]} testID="sim-camera">
      <Text style={styles.label}>camera</Text>
      {children}
    </View>
  );
}

function useScreenWakeLock(): void {
  useEffect(() => {
    const wakeLock = (
      navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    if (!wakeLock) return;
    let lock: { release(): Promise<void> } | null = null;
    let active = true;
    wakeLock
      .request('screen')
      .then((granted) => (active ? (lock = granted) : void granted.release()))
      .catch(() => undefined); // Refused when the page is hidden; the screen may then sleep.
    return () => {
      active = false;
      void lock?.release().catch(() => undefined);
    };
  }, []);
}

export function createWebCamera(): Camera {
  return {
    getPermission: async () => phone.phoneState().cameraPermission,
    requestPermission: async () => phone.requestCameraPermission(),
    Scanner,
    useKeepAwake: useScreenWakeLock,
  } satisfies Camera;
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#111418', overflow: 'hidden' },
  label: {
    position: 'absolute',
    bottom: 8,
    right: 10,
    color: '#5b6470',
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
