import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { OnboardingProgressStorage } from './storage';

function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  return ports;
}

describe('OnboardingProgressStorage', () => {
  it('reads defaults from an empty store', async () => {
    phone();
    await expect(OnboardingProgressStorage.getRouteName()).resolves.toBe('Onboarding');
    await expect(OnboardingProgressStorage.hasDone()).resolves.toBe(false);
    await expect(OnboardingProgressStorage.hasFirstJobPrinted()).resolves.toBe(false);
    await expect(OnboardingProgressStorage.hasPrintClientLinked()).resolves.toBe(false);
  });

  it.each([
    ['', 'Onboarding', false],
    ['MobileReady', 'MobileReady', false],
    ['Main', 'Main', true],
  ])('a stored route %j reads as %s (done: %s)', async (stored, route, done) => {
    phone({ ['@KORVA:onboardingRoute']: stored });
    await expect(OnboardingProgressStorage.getRouteName()).resolves.toBe(route);
    await expect(OnboardingProgressStorage.hasDone()).resolves.toBe(done);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
  ])('a stored first-job text %j reads as %s', async (stored, expected) => {
    phone({ ['@KORVA:onboardingFirstJobPrinted']: stored });
    await expect(OnboardingProgressStorage.hasFirstJobPrinted()).resolves.toBe(expected);
  });

  it('writes the flags as text and JSON', async () => {
    const ports = phone();
    await OnboardingProgressStorage.saveFirstJobPrinted(true);
    await OnboardingProgressStorage.savePrintClientLinked(true);
    await OnboardingProgressStorage.saveRouteName('DesktopLink');
    expect(ports.kv.dump()).toEqual({
      ['@KORVA:onboardingFirstJobPrinted']: 'true',
      ['@KORVA:onboardingPrintClientLinked']: 'true',
      ['@KORVA:onboardingRoute']: 'DesktopLink',
    });
    await expect(OnboardingProgressStorage.hasFirstJobPrinted()).resolves.toBe(true);
    await expect(OnboardingProgressStorage.hasPrintClientLinked()).resolves.toBe(true);
  });

  it('fails on a print-client value that is not JSON', async () => {
    phone({ ['@KORVA:onboardingPrintClientLinked']: '{no' });
    await expect(OnboardingProgressStorage.hasPrintClientLinked()).rejects.toThrow(SyntaxError);
  });

  it('reset forgets the route and the first-job flag, not the print-client flag', async () => {
    const ports = phone({
      ['@KORVA:onboardingRoute']: 'Main',
      ['@KORVA:onboardingFirstJobPrinted']: 'true',
      ['@KORVA:onboardingPrintClientLinked']: 'true',
    });
    await OnboardingProgressStorage.reset();
    expect(ports.kv.dump()).toEqual({ ['@KORVA:onboardingPrintClientLinked']: 'true' });
  });
});
