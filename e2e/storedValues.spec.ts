import { currentRoute, expect, test } from './fixtures';
import { expectNoFatal, restartWith, saveStorage } from './trouble';
import { signedInOnJobs } from './world';

// Every stored value damaged on disk, one at a time, in a phone that was
// signed in with onboarding done: the app starts into the fall-back, never
// the fatal alert.
interface Row {
  key: string;
  stored: string;
  /** The route the launch ends on. */
  route: string;
  /** What the fall-back means for the user. */
  means: string;
}

const FAR = 9e15;
const ROWS: Row[] = [
  {
    key: '@KORVA:user',
    stored: '{"userId":',
    route: 'AuthLinking',
    means: 'no user: sign in again',
  },
  { key: '@KORVA:user', stored: '[1,2]', route: 'AuthLinking', means: 'no user' },
  {
    key: '@KORVA:user',
    stored: '{"userId":5,"orgId":"x"}',
    route: 'AuthLinking',
    means: 'no user',
  },
  {
    key: '@KORVA:firebaseConfig',
    stored: 'garbage',
    route: 'Jobs',
    means: 'signed in, no live list',
  },
  { key: '@KORVA:firebaseConfig', stored: '[]', route: 'Jobs', means: 'signed in, no live list' },
  { key: '@KORVA:productBaseUrl', stored: '::not a url', route: 'Jobs', means: 'requests fail' },
  { key: '@KORVA:appVersionChecked', stored: '{', route: 'Jobs', means: 'asked again' },
  {
    key: '@KORVA:appVersionChecked',
    stored: JSON.stringify({
      payload: { forceUpdate: 'false' },
      installedVersion: '1.6.0',
      expireAt: FAR,
    }),
    route: 'Jobs',
    means: 'only true forces the update',
  },
  {
    key: '@KORVA:appConfig',
    stored: '{"jobAttributes":5,"releaseMethods":"LIST"',
    route: 'Jobs',
    means: 'the default',
  },
  {
    key: '@KORVA:appConfig',
    stored: '{"jobAttributes":{"g":{"order":"x"}}}',
    route: 'Jobs',
    means: 'read field by field',
  },
  {
    key: '@KORVA:PrinterSelectionMethod',
    stored: '\u0000??',
    route: 'Jobs',
    means: 'the default tab',
  },
  { key: '@KORVA:edgenodes', stored: '{', route: 'Jobs', means: 'no edge nodes' },
  {
    key: '@KORVA:edgenodes',
    stored: '[5,null,{"id":1}]',
    route: 'Jobs',
    means: 'no usable edge node',
  },
  {
    key: '@KORVA:offlinePrintingEnabled',
    stored: 'yes',
    route: 'Jobs',
    means: 'offline printing off',
  },
  {
    key: '@KORVA:onboardingRoute',
    stored: 'Nowhere',
    // Its first step, the notification question, the phone has answered already.
    route: 'MobileReady',
    means: 'onboarding from its start',
  },
  {
    key: '@KORVA:onboardingFirstJobPrinted',
    stored: 'maybe',
    route: 'Jobs',
    means: 'not printed yet',
  },
  { key: '@KORVA:onboardingPrintClientLinked', stored: '{', route: 'Jobs', means: 'not linked' },
  { key: '@KORVA:setupIOSViewed', stored: '{{', route: 'Jobs', means: 'not viewed' },
  { key: '@KORVA:profileHash', stored: '\u0000', route: 'Jobs', means: 'another profile' },
  { key: '@KORVA:suppressProfileUpdate', stored: '[]', route: 'Jobs', means: 'not suppressed' },
  { key: '@KORVA:favouritePrinters', stored: '{"value":[', route: 'Jobs', means: 'no favourites' },
  {
    key: '@KORVA:recentReleases',
    stored: '{"userId":null,"value":[{"documents":5}]}',
    route: 'Jobs',
    means: 'no recent releases',
  },
];

test.describe('stored values damaged on disk', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`each gives its fall-back at launch on ${os}`, async ({ page, world }) => {
      test.setTimeout(120_000);
      await signedInOnJobs(page, world, { os });
      const saved = await saveStorage(page);
      for (const row of ROWS) {
        await test.step(`${row.key} = ${JSON.stringify(row.stored)}: ${row.means}`, async () => {
          await restartWith(page, saved, { [row.key]: row.stored });
          await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(row.route);
          await expectNoFatal(page);
        });
      }
    });
  }
});
