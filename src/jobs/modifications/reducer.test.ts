/*
 * Feeds sequences of change and clear actions through the modification reducer and checks the list
 * left for each job. No store is involved: each sequence is folded from the initial slice, so the
 * order of the actions in a row is what a case tests.
 */
import { clearJob } from '../actions';
import { modifyJob } from './actions';
import { jobmodificationReducer } from './reducer';
import type { JobModificationSlice, ModificationValue } from './types';

function apply(
  actions: ReturnType<typeof modifyJob | typeof clearJob>[],
  start?: JobModificationSlice,
) {
  // The reducer given no state and an action it does not handle returns its initial slice, which
  // serves as the start.
  return actions.reduce(
    (s, a) => jobmodificationReducer(s, a),
    start ?? jobmodificationReducer(undefined, { type: '@@init' }),
  );
}

const mod = (
  attribute: string,
  newValue: ModificationValue,
  oldValue?: ModificationValue,
  group = 'options',
) => modifyJob({ jobId: 'j', mod: { group, attribute, newValue, oldValue } });

describe('job modifications', () => {
  it('appends a first change with the old value as its initial value', () => {
    const state = apply([mod('duplex', 'true')]);
    expect(state.modifications.j).toEqual([
      {
        group: 'options',
        attribute: 'duplex',
        newValue: 'true',
        oldValue: undefined,
        initialValue: undefined,
      },
    ]);
  });

  // Without an old value the initial value is undefined, so setting copies to undefined takes the
  // change back and only staple remains. With an old value of 2, the text "2" is not the number 2
  // and stays listed.
  it.each<
    [string, ReturnType<typeof modifyJob>[], { attribute: string; newValue: ModificationValue }[]]
  >([
    [
      'a second change replaces the value',
      [mod('duplex', 'true'), mod('duplex', 'false')],
      [{ attribute: 'duplex', newValue: 'false' }],
    ],
    [
      'the initial value takes the change back, others stay',
      [mod('staple', 'top-left'), mod('copies', 3), mod('copies', undefined)],
      [{ attribute: 'staple', newValue: 'top-left' }],
    ],
    [
      'equality is strict',
      [mod('copies', 3, 2), mod('copies', '2', 2)],
      [{ attribute: 'copies', newValue: '2' }],
    ],
    [
      'the list keeps the order of first change',
      [mod('copies', 2), mod('duplex', 'true'), mod('copies', 4)],
      [
        { attribute: 'copies', newValue: 4 },
        { attribute: 'duplex', newValue: 'true' },
      ],
    ],
  ])('%s', (_name, actions, expected) => {
    expect(apply(actions).modifications.j).toMatchObject(expected);
    expect(apply(actions).modifications.j).toHaveLength(expected.length);
  });

  it('CLEAR_JOB empties the job list and leaves other jobs', () => {
    const other = modifyJob({
      jobId: 'k',
      mod: { group: 'options', attribute: 'copies', newValue: 2 },
    });
    // Clearing leaves an empty list under the id, not a missing key.
    const state = apply([mod('copies', 2), other, clearJob('j')]);
    expect(state.modifications.j).toEqual([]);
    expect(state.modifications.k).toHaveLength(1);
  });
});
