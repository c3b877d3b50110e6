import Constants from 'expo-constants';
import { getPorts } from '../platform';
import type { OS } from '../platform/types';

/** The application version, from the app manifest (app.config.ts). */
export const appVersion: string = Constants.expoConfig?.version ?? '1.6.0';

/** "android" or "ios"; on the web build, the simulated phone's. */
export function platformName(): OS {
  return getPorts().device.os();
}

export function isPlatformiOS(): boolean {
  return platformName() === 'ios';
}

/** The operating system's version as the platform reports it. */
export function platformVersion(): string {
  return getPorts().device.osVersion();
}

/** Handed to the native print client when it is linked. */
export function getAppVersionString(): string {
  return `KORVA Version ${appVersion} - ${platformName()} ${platformVersion()}`;
}
