/**
 * @jest-environment node
 */
import { readTarget } from './buildSettings';

describe('the build target', () => {
  it.each([
    [{}, { edition: 'vexa', deployment: 'local' }],
    [{ KORVA_EDITION: 'dromel' }, { edition: 'dromel', deployment: 'local' }],
    [
      { KORVA_EDITION: 'vexa', KORVA_DEPLOYMENT: 'production' },
      { edition: 'vexa', deployment: 'production' },
    ],
    [{ KORVA_DEPLOYMENT: 'device' }, { edition: 'vexa', deployment: 'device' }],
  ])('%j builds %j', (env, target) => {
    expect(readTarget(env)).toEqual(target);
  });

  it.each([
    [{ KORVA_EDITION: 'Dromel' }, 'KORVA_EDITION must be vexa or dromel (got "Dromel")'],
    [
      { KORVA_DEPLOYMENT: 'prod' },
      'KORVA_DEPLOYMENT must be local, device or production (got "prod")',
    ],
  ])('%j is refused', (env, message) => {
    expect(() => readTarget(env)).toThrow(message);
  });
});
