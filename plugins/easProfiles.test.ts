/**
 * @jest-environment node
 */
// Each build profile of eas.json, configured with the environment it sets (and
// what the release pipeline or the developer adds): it builds what its name
// says, or refuses before the build starts and says why.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import appConfig from '../app.config';
import { cleanEnv, devcloudDir, releaseEnv } from './testing/buildEnv';

interface Profile {
  developmentClient?: boolean;
  distribution: 'internal' | 'store';
  env: Record<string, string>;
}

const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** The app's configuration as Expo evaluates it in `env`, or the refusal's text. */
function configure(env: NodeJS.ProcessEnv): ExpoConfig | string {
  const saved = process.env;
  process.env = env;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } catch (error) {
    return (error as Error).message;
  } finally {
    process.env = saved;
  }
}

function profileEnv(name: string, added: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { ...cleanEnv(), ...eas.build[name].env, ...added };
}

const plugins = (config: ExpoConfig) =>
  (config.plugins ?? []).map((p) => (typeof p === 'string' ? p : p[0]));

function withoutUpload(env: Record<string, string>): Record<string, string> {
  const { SENTRY_ORG: _o, SENTRY_PROJECT: _p, SENTRY_AUTH_TOKEN: _t, ...rest } = env;
  return rest;
}

describe('eas.json', () => {
  it('has a development, a preview and a production profile', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development.developmentClient).toBe(true);
    expect(eas.build.production.distribution).toBe('store');
  });

  describe('development: a development client for a phone on the developer network', () => {
    const device = { KORVA_DEVICE_HOST: '192.168.1.20' };

    it('builds the device deployment with the development client on this machine', () => {
      const config = configure(
        profileEnv('development', { ...device, KORVA_DEVCLOUD_DIR: devcloudDir() }),
      );
      expect(typeof config).toBe('object');
      const expo = config as ExpoConfig;
      expect(expo.ios?.bundleIdentifier).toBe('com.korva.mobile.device');
      expect(expo.name).toBe('KORVA device');
      expect(plugins(expo)).toContain('expo-dev-client');
    });

    it("refuses on EAS's servers, which have neither devcloud's address nor its authority", () => {
      const refusal = configure(
        profileEnv('development', {
          ...device,
          KORVA_DEVCLOUD_DIR: devcloudDir(),
          EAS_BUILD: 'true',
          EAS_BUILD_RUNNER: 'eas-build',
        }),
      );
      expect(refusal).toMatch(/cannot be built on EAS servers/);
      expect(refusal).toContain('eas build --local --profile development');
    });

    it("refuses a local EAS build that was not told where devcloud's files are", () => {
      // The local build's copy of the project has no .devcloud folder.
      const copy = mkdtempSync(path.join(tmpdir(), 'korva-eas-copy-'));
      const refusal = configure(
        profileEnv('development', {
          ...device,
          KORVA_DEVCLOUD_DIR: copy,
          EAS_BUILD: 'true',
          EAS_BUILD_RUNNER: 'local-build-plugin',
        }),
      );
      expect(refusal).toContain(`devcloud's ca.pem and spki.txt in ${copy}`);
      expect(refusal).toContain('KORVA_DEVCLOUD_DIR');
    });

    it("refuses without this machine's address", () => {
      expect(configure(profileEnv('development', { KORVA_DEVCLOUD_DIR: devcloudDir() }))).toContain(
        'KORVA_DEPLOYMENT=device needs KORVA_DEVICE_HOST',
      );
    });
  });

  describe.each(['preview', 'production'])(
    '%s: the released app, with the release values',
    (name) => {
      it('refuses with placeholders, naming what to set', () => {
        const refusal = configure(profileEnv(name));
        expect(refusal).toContain('a store build cannot use placeholder or empty settings');
        for (const missing of [
          'defaultCloudBaseUrl, releaseHost (KORVA_CLOUD_HOST)',
          'privacyPolicyUrl, makerProductPageUrl, failedJobsHelpUrl (KORVA_PAGES_BASE_URL)',
          'crashReporterDsn (KORVA_SENTRY_DSN)',
          'edgeNodePins (KORVA_EDGE_NODE_PINS)',
          'android services file (KORVA_GOOGLE_SERVICES_JSON)',
          'ios services file (KORVA_GOOGLE_SERVICE_INFO_PLIST)',
        ]) {
          expect(refusal).toContain(missing);
        }
      });

      it('builds the store app from the release values', () => {
        const config = configure(profileEnv(name, releaseEnv('vexa')));
        expect(typeof config).toBe('object');
        const expo = config as ExpoConfig;
        expect(expo.ios?.bundleIdentifier).toBe('com.korva.mobile');
        expect(expo.android?.package).toBe('com.korva.mobile');
        expect(expo.name).toBe('KORVA');
        expect(plugins(expo)).not.toContain('expo-dev-client');
        expect(JSON.stringify(expo.extra)).not.toContain('placeholder');
      });
    },
  );

  it('preview builds without the crash reporter upload, and says so', () => {
    expect(eas.build.preview.env.SENTRY_DISABLE_AUTO_UPLOAD).toBe('true');
    expect(typeof configure(profileEnv('preview', withoutUpload(releaseEnv('vexa'))))).toBe(
      'object',
    );
  });

  it('production refuses before the build without the upload settings, naming each', () => {
    const refusal = configure(profileEnv('production', withoutUpload(releaseEnv('dromel'))));
    expect(refusal).toContain(
      'crash reporter upload (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN; ' +
        'or SENTRY_DISABLE_AUTO_UPLOAD=true to build without it)',
    );
    expect(
      typeof configure(
        profileEnv('production', {
          ...withoutUpload(releaseEnv('dromel')),
          SENTRY_DISABLE_AUTO_UPLOAD: 'true',
        }),
      ),
    ).toBe('object');
  });
});
