// What tells one build of the app from another on a phone and in the stores:
// its application id, display name, build number and pictures.
import type { BuildTarget } from './buildSettings';
import type { EditionKey } from '../src/platform/settingsTypes';

/** The store identity of each edition's released app. */
export const STORE_IDS: Record<EditionKey, string> = {
  vexa: 'com.korva.mobile',
  dromel: 'com.korva.dromel',
};

/** The edition's colour, as on its mark (src/images/brand.tsx). */
export const EDITION_COLOURS: Record<EditionKey, string> = {
  vexa: '#2B50D8',
  dromel: '#0E8A7A',
};

/**
 * The bundle id and Android package: the store id for production builds, and
 * the store id with the deployment as a suffix otherwise, so that a
 * development build installs beside the released app.
 */
export function applicationId({ edition, deployment }: BuildTarget): string {
  const id = STORE_IDS[edition];
  return deployment === 'production' ? id : `${id}.${deployment}`;
}

export function displayName({ deployment }: BuildTarget): string {
  return deployment === 'production' ? 'KORVA' : `KORVA ${deployment}`;
}

/**
 * The build number of a version: major × 10000 + minor × 100 + patch, so that
 * every release counts up (1.6.0 is 10600). Android's versionCode and iOS's
 * CFBundleVersion both take it.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** The edition's pictures (drawn by scripts/draw-icons.ts). */
export function artwork(edition: EditionKey) {
  const dir = `./assets/${edition}`;
  return {
    icon: `${dir}/icon.png`,
    adaptiveForeground: `${dir}/adaptive-foreground.png`,
    adaptiveMonochrome: `${dir}/adaptive-monochrome.png`,
    splash: `${dir}/splash.png`,
    notification: `${dir}/notification.png`,
    colour: EDITION_COLOURS[edition],
  };
}
