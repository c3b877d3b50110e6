// How a list differs from the one it was made from, when every element stayed
// in its place but a few: the places that hold another object. Whoever makes
// such a list says so (the database listener, the live channel, the job
// store, the list selectors), and whoever compares the two lists next starts
// from it instead of walking them.
//
// A list names the one it was made from by a number, never by reference:
// each list would otherwise hold its predecessor, and that one its own, so
// that the newest list kept every list of the run alive.
const CHANGED_FROM = new WeakMap<
  readonly unknown[],
  { from: number; places: readonly number[] | undefined }
>();
const IDS = new WeakMap<readonly unknown[], number>();
let lastId = 0;

function idOf(list: readonly unknown[]): number {
  let id = IDS.get(list);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    IDS.set(list, id);
  }
  return id;
}

/** Past this many changed places, a list is walked in full again. */
const FEW_CHANGES = 32;

/**
 * The places where `next` holds another element than `prev`; undefined when
 * their lengths differ or more than a few places did.
 */
export function changedPlaces<T>(
  prev: readonly T[],
  next: readonly T[],
): readonly number[] | undefined {
  if (prev === next) return [];
  const known = CHANGED_FROM.get(next);
  if (known && known.from === IDS.get(prev)) return known.places;
  if (prev.length !== next.length) return undefined;
  let places: number[] | undefined = [];
  for (let i = 0; i < next.length; i += 1) {
    if (prev[i] !== next[i]) {
      if (places.length === FEW_CHANGES) {
        places = undefined;
        break;
      }
      places.push(i);
    }
  }
  CHANGED_FROM.set(next, { from: idOf(prev), places });
  return places;
}

/** Says where `next` differs from `from` (every other place holds the same element), for `changedPlaces`. */
export function noteChangedPlaces<T>(
  next: readonly T[],
  from: readonly T[],
  places: readonly number[],
): void {
  CHANGED_FROM.set(next, {
    from: idOf(from),
    places: places.length > FEW_CHANGES ? undefined : places,
  });
}

/** True when both lists hold the same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  // Undefined means the lengths differ or many places changed.
  return changedPlaces(a, b)?.length === 0;
}
