// The environments the native-configuration tests build each edition and
// deployment with: devcloud's files in a folder of their own, and for
// production the release values a store build demands, with well-formed
// services files of another project.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { standInGoogleServiceInfoPlist, standInGoogleServicesJson } from '../firebaseFiles';

export const editions = ['vexa', 'dromel'] as const;
export const deployments = ['local', 'device', 'production'] as const;
export type Edition = (typeof editions)[number];
export type Deployment = (typeof deployments)[number];

export const DEVCLOUD_SPKI = 'devcloudLeafSpki=';
export const RELEASE_PIN = 'edgeAuthorityPin=';

/** A folder with what `npm run demo -- --device` leaves in .devcloud. */
export function devcloudDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korva-devcloud-'));
  writeFileSync(path.join(dir, 'spki.txt'), `${DEVCLOUD_SPKI}\n`);
  writeFileSync(
    path.join(dir, 'ca.pem'),
    '-----BEGIN CERTIFICATE-----\nZGV2Y2xvdWQgYXV0aG9yaXR5\n-----END CERTIFICATE-----\n',
  );
  return dir;
}

/** Everything a store build of `edition` must be given. */
export function releaseEnv(edition: Edition): Record<string, string> {
  const dir = mkdtempSync(path.join(tmpdir(), `korva-release-${edition}-`));
  const id = edition === 'vexa' ? 'com.korva.mobile' : 'com.korva.dromel';
  const target = { edition, deployment: 'production' as const };
  const json = path.join(dir, 'google-services.json');
  const plist = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(json, standInGoogleServicesJson(target, id).replace(/korva-local/g, 'korva-prod'));
  writeFileSync(
    plist,
    standInGoogleServiceInfoPlist(target, id).replace(/korva-local/g, 'korva-prod'),
  );
  return {
    KORVA_STORE_BUILD: '1',
    KORVA_CLOUD_HOST: 'korva.example.com',
    KORVA_PRODUCT_HOST_VEXA: 'vexa.example.com',
    KORVA_PRODUCT_HOST_DROMEL: 'dromel.example.com',
    KORVA_SHORT_LINK_HOST: 'go.example.com',
    KORVA_DYNAMIC_LINK_HOSTS: 'vexa.page.example.com,dromel.page.example.com',
    KORVA_SENTRY_DSN: 'https://public@crash.example.com/1',
    KORVA_IOS_APP_STORE_ID: '1234567890',
    KORVA_EDGE_NODE_PINS: RELEASE_PIN,
    KORVA_PAGES_BASE_URL: 'https://www.example.com',
    KORVA_GOOGLE_SERVICES_JSON: json,
    KORVA_GOOGLE_SERVICE_INFO_PLIST: plist,
    SENTRY_ORG: 'korva',
    SENTRY_PROJECT: 'korva-mobile',
    SENTRY_AUTH_TOKEN: 'sntrys_test-upload-token',
  };
}

/** This process's environment without any build setting of its own. */
export function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('KORVA_') || key.startsWith('SENTRY_') || key.startsWith('EAS_BUILD')) {
      delete env[key];
    }
  }
  return env;
}

/** The environment of one edition and deployment, as the release pipeline or a developer sets it. */
export function envFor(
  edition: Edition,
  deployment: Deployment,
  devcloud: string = devcloudDir(),
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...cleanEnv(),
    KORVA_EDITION: edition,
    KORVA_DEPLOYMENT: deployment,
    KORVA_DEVCLOUD_DIR: devcloud,
  };
  if (deployment === 'device') env.KORVA_DEVICE_HOST = '127.0.0.1';
  if (deployment === 'production') Object.assign(env, releaseEnv(edition));
  return env;
}
