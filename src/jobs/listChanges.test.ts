import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { changedPlaces, noteChangedPlaces, sameElements } from './listChanges';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const objects = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('changed places', () => {
  it('walks two lists of one length, a few changes at most', () => {
    const a = objects(40);
    const b = [...a];
    b[3] = { i: 3 };
    b[17] = { i: 17 };
    expect(changedPlaces(a, b)).toEqual([3, 17]);
    expect(changedPlaces(a, [...a])).toEqual([]);
    expect(changedPlaces(a, a.slice(1))).toBeUndefined();
    expect(changedPlaces(a, objects(40))).toBeUndefined();
    expect(sameElements(a, [...a])).toBe(true);
    expect(sameElements(a, b)).toBe(false);
  });

  // A list one longer or one shorter holds the same elements at every place
  // both have: that is no "nothing changed".
  it.each([
    ['one more at the end', (a: object[]) => [...a, { i: 40 }]],
    ['the last one gone', (a: object[]) => a.slice(0, -1)],
    ['empty', () => []],
  ])('a list of another length, %s, is not a few changes', (_case, make) => {
    const a = objects(40);
    const b = make(a);
    expect(changedPlaces(a, b)).toBeUndefined();
    expect(changedPlaces(b, a)).toBeUndefined();
    expect(sameElements(a, b)).toBe(false);
  });

  it('takes the maker’s word for the list it was made from, and only for that one', () => {
    const a = objects(5);
    const b = [...a];
    // Said, not true: the walk would find nothing changed.
    noteChangedPlaces(b, a, [2]);
    expect(changedPlaces(a, b)).toEqual([2]);
    expect(changedPlaces([...a], b)).toEqual([]);
    const c = [...a];
    noteChangedPlaces(
      c,
      a,
      Array.from({ length: 33 }, (_, i) => i),
    );
    expect(changedPlaces(a, c)).toBeUndefined();
  });

  it('keeps no earlier list alive through the lists made from it', async () => {
    const made = (): { first: WeakRef<object>; last: readonly object[] } => {
      let list: readonly object[] = objects(1000);
      const first = new WeakRef(list);
      for (let n = 0; n < 50; n += 1) {
        const next = [...list];
        next[0] = { n };
        if (n % 2 === 0) noteChangedPlaces(next, list, [0]);
        else changedPlaces(list, next);
        list = next;
      }
      return { first, last: list };
    };
    const { first, last } = made();
    // A weak reference holds its target until the current job ends.
    await new Promise((resolve) => setImmediate(resolve));
    gc();
    expect(first.deref()).toBeUndefined();
    expect(last).toHaveLength(1000);
  });
});
