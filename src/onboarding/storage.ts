import { getPorts } from '../platform';

export const onboardingRouteKey = '@KORVA:onboardingRoute';
export const onboardingFirstPrintedKey = '@KORVA:onboardingFirstJobPrinted';
export const onboardingPrintClientLinkedKey = '@KORVA:onboardingPrintClientLinked';

/** Where a signed-in user resumes: an onboarding step, or "Main" once done. */
export type OnboardingRouteName = 'Onboarding' | 'MobileReady' | 'DesktopLink' | 'Main';
const ONBOARDING_ROUTES: readonly OnboardingRouteName[] = [
  'Onboarding',
  'MobileReady',
  'DesktopLink',
  'Main',
];

const kv = () => getPorts().kv;

/** The user's progress through onboarding, kept across restarts until sign-out. */
export const OnboardingProgressStorage = {
  async saveRouteName(name: OnboardingRouteName): Promise<void> {
    await kv().setItem(onboardingRouteKey, name);
  },

  /** "Onboarding" when nothing (or an empty text, or no route of onboarding) is stored. */
  async getRouteName(): Promise<OnboardingRouteName> {
    const name = await kv().getItem(onboardingRouteKey);
    return ONBOARDING_ROUTES.find((route) => route === name) ?? 'Onboarding';
  },

  async hasDone(): Promise<boolean> {
    return (await OnboardingProgressStorage.getRouteName()) === 'Main';
  },

  async saveFirstJobPrinted(flag: boolean): Promise<void> {
    await kv().setItem(onboardingFirstPrintedKey, flag ? 'true' : 'false');
  },

  async hasFirstJobPrinted(): Promise<boolean> {
    return (await kv().getItem(onboardingFirstPrintedKey)) === 'true';
  },

  async savePrintClientLinked(value: boolean): Promise<void> {
    await kv().setItem(onboardingPrintClientLinkedKey, JSON.stringify(value));
  },

  /** Fails with the parse error when the stored text is not JSON; JSON other than true is false. */
  async hasPrintClientLinked(): Promise<boolean> {
    const text = await kv().getItem(onboardingPrintClientLinkedKey);
    return text === null ? false : JSON.parse(text) === true;
  },

  /** Forgets the route and the first-job flag; the print-client flag stays. */
  async reset(): Promise<void> {
    await Promise.all([
      kv().removeItem(onboardingRouteKey),
      kv().removeItem(onboardingFirstPrintedKey),
    ]);
  },
};
