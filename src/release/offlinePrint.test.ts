import { jobRecord } from '../test/factories';
import { printActions } from './offlinePrint';
import type { ModificationLike } from './requests';

const URL = 'https://korva.localhost:8443/m/release/org/o/tech/nfc/releaseKey/p1/v1';

/** The value of each setting action of a job, by action type. */
function settings(job: Parameters<typeof printActions>[0], mods?: ModificationLike[]) {
  const actions = printActions(job, mods, URL);
  const arg = (type: string) => actions.find((a) => a.type === type)?.args;
  return {
    color: arg('set-color')?.color,
    sides: arg('set-sides')?.sides,
    copies: arg('set-copies')?.copies,
    finishings: actions.filter((a) => a.type === 'set-finishings').map((a) => a.args.finishings),
  };
}

const lockable = (value: boolean) => ({ value, locked: false, initialValue: value });

describe('the print actions of one job', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['a colour job as it is', true, undefined, 'color'],
    ['a black and white job as it is', false, undefined, 'monochrome'],
    ['a colour job changed to black and white', true, 'false', 'monochrome'],
    ['a black and white job changed to colour', false, 'true', 'color'],
  ])('%s prints %s', (_n, value, change, expected) => {
    const mods = change === undefined ? [] : [{ attribute: 'color', newValue: change }];
    expect(settings(jobRecord({ color: lockable(value) }), mods).color).toBe(expected);
  });

  it.each<[string, boolean, string | undefined, string]>([
    ['a two-sided job as it is', true, undefined, 'two-sided-long-edge'],
    ['a one-sided job as it is', false, undefined, 'one-sided'],
    ['a two-sided job changed to one side', true, 'false', 'one-sided'],
    ['a one-sided job changed to two sides', false, 'true', 'two-sided-long-edge'],
  ])('%s prints %s', (_n, value, change, expected) => {
    const mods = change === undefined ? [] : [{ attribute: 'duplex', newValue: change }];
    expect(settings(jobRecord({ duplex: lockable(value) }), mods).sides).toBe(expected);
  });

  it('reads a record without its flags as black and white, one side', () => {
    const { color: _c, duplex: _d, ...bare } = jobRecord({});
    expect(settings(bare as never)).toMatchObject({ color: 'monochrome', sides: 'one-sided' });
  });

  it.each<[string, number | undefined, ModificationLike['newValue'], string]>([
    ['a number typed', 2, 3, '3'],
    ['copies held as text, with spaces', 2, ' 4 ', '4'],
    ['an empty text: the job’s own', 2, '', '2'],
    ['0: the job’s own', 2, 0, '2'],
    ['a text that is no number: the job’s own', 2, 'x', '2'],
    ['no value: the job’s own', 2, null, '2'],
    ['no change of a job without copies: once', 0, undefined, '1'],
  ])('copies: %s', (_n, own, change, expected) => {
    const mods = change === undefined ? [] : [{ attribute: 'copies', newValue: change }];
    expect(settings(jobRecord({ copies: own }), mods).copies).toBe(expected);
  });

  it('finishes with the staple, then the fold; "off", empty and no value add none', () => {
    const job = jobRecord({});
    expect(
      settings(job, [
        { attribute: 'fold', newValue: 'half' },
        { attribute: 'staple', newValue: 'top-left' },
      ]).finishings,
    ).toEqual(['staple-top-left', 'fold-half']);
    for (const value of ['off', '', null]) {
      expect(settings(job, [{ attribute: 'staple', newValue: value }]).finishings).toEqual([]);
    }
  });

  it('takes the later change of an attribute, and leaves out attributes the node does not act on', () => {
    const actions = printActions(
      jobRecord({ color: lockable(false) }),
      [
        { attribute: 'color', newValue: 'true' },
        { attribute: 'tray', group: 'paper', newValue: 'tray-2' },
        { attribute: 'color', newValue: 'false' },
      ],
      URL,
    );
    expect(actions.map((a) => a.type)).toEqual([
      'check-printer-access',
      'set-color',
      'set-sides',
      'set-copies',
      'get-document',
      'print',
    ]);
    expect(actions[1].args).toEqual({ color: 'monochrome' });
  });
});
