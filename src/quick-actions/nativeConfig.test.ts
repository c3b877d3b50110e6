/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { quickActionItemsSelector } from './items';

// The quick actions need the library's native module in both phone builds
// (on iOS its app delegate subscriber, which hears the picked action), and
// on Android the icons the actions name, which the library's config plugin
// generates from app.config.ts (plugins/nativeConfig.test.ts reads what it
// makes of them in each build).
const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

async function json<T>(command: string, args: string[]): Promise<T> {
  const { stdout } = await run(path.join(root, 'node_modules/.bin', command), args, {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as T;
}

type AndroidIcons = Record<string, { foregroundImage: string; backgroundColor: string }>;

interface Linked {
  modules: {
    packageName: string;
    appDelegateSubscribers?: string[];
    projects?: { modules: { classifier: string }[]; packages: string[] }[];
  }[];
}

/** Every action the app may set, with every release method allowed and jobs selected. */
function everyAction() {
  const state = {
    appConfig: { releaseMethods: ['QRCODE', 'NUMERIC'] },
    recentReleases: {
      entries: [
        {
          releaseURL: 'https://r/m/release/org/o/tech/list/releaseKey/k/v1',
          releaseTechnology: 'list',
          printerName: 'Lobby',
          printerCode: null,
          method: 'list',
        },
      ],
    },
    printjobs: { printJobs: { j: { jobId: 'j', statuses: ['pending-release'] } } },
    joblistview: {
      printJobStates: { j: { jobId: 'j', status: 'pending-release', selected: true } },
    },
  };
  return quickActionItemsSelector(state as never);
}

describe('the quick actions in the phone builds', () => {
  it('has the Android icon of every action, from a picture that exists', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own configuration
    const config = require('../../app.config').default({ config: {} }) as {
      plugins: (string | [string, unknown])[];
    };
    const entry = config.plugins.find(
      (p): p is [string, { androidIcons: AndroidIcons }] =>
        Array.isArray(p) && p[0] === 'expo-quick-actions',
    );
    const icons = entry?.[1].androidIcons ?? {};
    const named = everyAction().map((item) => item.icon?.android);
    expect(named).toHaveLength(3);
    expect(Object.keys(icons).sort()).toEqual([...named].sort());
    for (const icon of Object.values(icons)) {
      expect(existsSync(path.join(root, icon.foregroundImage))).toBe(true);
    }
  });

  it('names SF Symbols for the iPhone', () => {
    expect(everyAction().map((item) => item.icon?.ios)).toEqual([
      'symbol:printer',
      'symbol:qrcode.viewfinder',
      'symbol:number.square',
    ]);
  });

  it.each([
    ['apple', (m: Linked['modules'][number]) => m.appDelegateSubscribers],
    ['android', (m: Linked['modules'][number]) => m.projects?.[0].packages],
  ])(
    'links the native module on %s, with what hands the picked action to the app',
    async (platform, handlers) => {
      const linked = await json<Linked>('expo-modules-autolinking', [
        'resolve',
        '--platform',
        platform,
        '--json',
      ]);
      const module = linked.modules.find((m) => m.packageName === 'expo-quick-actions');
      expect(module).toBeDefined();
      expect(handlers(module!)).toEqual(
        expect.arrayContaining([
          platform === 'apple'
            ? 'ExpoQuickActionsAppDelegate'
            : 'expo.modules.quickactions.QuickActionsPackage',
        ]),
      );
    },
    120_000,
  );
});
