import type { Device, OS } from './types';

export interface FakeDevice extends Device {
  setOs(os: OS): void;
  set(
    facts: Partial<{ osVersion: string; model: string; locales: string[]; timeZone: string }>,
  ): void;
  /** Patterns played, oldest first. */
  readonly vibrations: number[][];
  readonly cancelledVibrations: number;
}

export function createFakeDevice(os: OS = 'android'): FakeDevice {
  const facts = {
    os,
    osVersion: os === 'ios' ? '18.5' : '15',
    model: os === 'ios' ? 'iPhone17,3' : 'KSIM-A15',
    locales: ['en-US'],
    timeZone: 'Europe/Zurich',
  };
  const vibrations: number[][] = [];
  const localeListeners = new Set<() => void>();
  const device = {
    os: () => facts.os,
    osVersion: () => facts.osVersion,
    model: () => facts.model,
    locales: () => [...facts.locales],
    onLocalesChange(listener: () => void) {
      localeListeners.add(listener);
      return () => void localeListeners.delete(listener);
    },
    timeZone: () => facts.timeZone,
    vibrate: (pattern: number[]) => void vibrations.push([...pattern]),
    cancelVibration: () => void device.cancelledVibrations++,
    setOs: (next: OS) => void (facts.os = next),
    set(next: Partial<typeof facts>) {
      const localesChanged =
        next.locales !== undefined && next.locales.join() !== facts.locales.join();
      Object.assign(facts, next);
      if (localesChanged) [...localeListeners].forEach((listener) => listener());
    },
    vibrations,
    cancelledVibrations: 0,
  };
  return device satisfies FakeDevice;
}
