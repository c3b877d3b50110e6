import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { Camera, CameraPermission, QRScannerProps } from './types';

export interface FakeCamera extends Camera {
  /** The permission the app is told before it asks. */
  setPermission(permission: CameraPermission): void;
  /** What the user answers when the app asks. */
  setAnswer(answer: CameraPermission): void;
  /** Shows the text to every mounted scanner; the count that received it. */
  scan(text: string): number;
  mountedScanners(): number;
  readonly permissionRequests: number;
  /** Components that keep the screen awake right now. */
  keepAwakeCount(): number;
}

export function createFakeCamera(): FakeCamera {
  let permission: CameraPermission = 'undetermined';
  let answer: CameraPermission = 'granted';
  let keepAwake = 0;
  const scanners = new Set<(text: string) => void>();

  function Scanner({ onScanned, style, children }: QRScannerProps) {
    const latest = useRef(onScanned);
    useEffect(() => {
      latest.current = onScanned;
    });
    useEffect(() => {
      const scanner = (text: string) => latest.current(text);
      scanners.add(scanner);
      return () => void scanners.delete(scanner);
    }, []);
    return (
      <View testID="fake-camera" style={style}>
        {children}
      </View>
    );
  }

  const camera = {
    getPermission: async () => permission,
    async requestPermission() {
      camera.permissionRequests++;
      if (permission === 'undetermined') permission = answer;
      return permission;
    },
    Scanner,
    useKeepAwake() {
      useEffect(() => {
        keepAwake++;
        return () => void keepAwake--;
      }, []);
    },
    setPermission: (next: CameraPermission) => void (permission = next),
    setAnswer: (next: CameraPermission) => void (answer = next),
    scan(text: string) {
      const count = scanners.size;
      [...scanners].forEach((scanner) => scanner(text));
      return count;
    },
    mountedScanners: () => scanners.size,
    permissionRequests: 0,
    keepAwakeCount: () => keepAwake,
  };
  return camera satisfies FakeCamera;
}
