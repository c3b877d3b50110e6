// The native Firebase services files (google-services.json,
// GoogleService-Info.plist) of a build. The release pipeline names the real
// ones by environment variable; other builds get a generated stand-in whose
// options are well-formed, so that the native default app initialises, and
// which point at a project that does not exist (push tokens fail to come,
// which the notifications workflow reports and carries on from).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  SERVICES_FILE_VARIABLES,
  isStoreBuild,
  type BuildTarget,
  type Env,
  type NativePlatform,
} from './buildSettings';

export interface ServicesFiles {
  android: string;
  ios: string;
  /** True when the files are generated stand-ins. */
  generated: boolean;
}

/** The stand-in's API key: the shape the native SDKs check (an "A" and 38 more). */
export function standInApiKey(edition: string, platform: NativePlatform): string {
  return `Alocal-${edition}-${platform}`.padEnd(39, '0');
}

export function standInGoogleServicesJson(target: BuildTarget, packageName: string): string {
  const appId = `1:000000000000:android:${target.edition === 'vexa' ? 'aa01' : 'bb02'}`;
  return `${JSON.stringify(
    {
      project_info: {
        project_number: '000000000000',
        project_id: 'korva-local',
        storage_bucket: 'korva-local.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: appId,
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: standInApiKey(target.edition, 'android') }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

export function standInGoogleServiceInfoPlist(target: BuildTarget, bundleId: string): string {
  const entries: [string, string | boolean][] = [
    ['API_KEY', standInApiKey(target.edition, 'ios')],
    ['GCM_SENDER_ID', '000000000000'],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', 'korva-local'],
    ['STORAGE_BUCKET', 'korva-local.appspot.com'],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', false],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', false],
    ['GOOGLE_APP_ID', `1:000000000000:ios:${target.edition === 'vexa' ? 'aa01' : 'bb02'}`],
  ];
  const body = entries
    .map(([key, value]) =>
      typeof value === 'boolean'
        ? `\t<key>${key}</key>\n\t<${value}/>`
        : `\t<key>${key}</key>\n\t<string>${value}</string>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
</dict>
</plist>
`;
}

function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * The files of this build. A production build takes the pipeline's files; a
 * store build refuses to go on without them (see buildSettings), and any other
 * build falls back to the stand-ins, kept under .expo/ (ignored by git).
 */
export function servicesFiles(
  target: BuildTarget,
  ids: { android: string; ios: string },
  env: Env,
  projectRoot: string,
): ServicesFiles {
  const named = {
    android: env[SERVICES_FILE_VARIABLES.android],
    ios: env[SERVICES_FILE_VARIABLES.ios],
  };
  if (target.deployment === 'production' && named.android && named.ios) {
    return {
      android: path.resolve(projectRoot, named.android),
      ios: path.resolve(projectRoot, named.ios),
      generated: false,
    };
  }
  if (isStoreBuild(env)) {
    // buildSettings' refusal names what is missing; this only keeps the stand-ins out.
    throw new Error(
      `a store build needs ${SERVICES_FILE_VARIABLES.android} and ${SERVICES_FILE_VARIABLES.ios}`,
    );
  }
  const dir = path.join(projectRoot, '.expo', 'firebase', `${target.edition}-${target.deployment}`);
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  writeIfChanged(android, standInGoogleServicesJson(target, ids.android));
  writeIfChanged(ios, standInGoogleServiceInfoPlist(target, ids.ios));
  return { android, ios, generated: true };
}
