// Arbitraries for outside input: anything a server, a tag or a damaged store
// can hand the app, weighted towards what gets past a first look (a valid
// message with one field of another type, missing or null).
import * as fc from 'fast-check';

type Json = unknown;
type Path = (string | number)[];

const DELETE = Symbol('delete');

/** Every path to a value inside `value`, the root included. */
function pathsOf(value: Json, at: Path = []): Path[] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => pathsOf(v, [...at, i])));
  if (typeof value === 'object' && value !== null) {
    return here.concat(
      ...Object.entries(value as Record<string, Json>).map(([k, v]) => pathsOf(v, [...at, k])),
    );
  }
  return here;
}

function replaced(value: Json, path: Path, replacement: Json | typeof DELETE): Json {
  if (path.length === 0) return replacement === DELETE ? undefined : replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && replacement === DELETE) copy.splice(head as number, 1);
    else copy[head as number] = replaced(copy[head as number], rest, replacement);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  if (rest.length === 0 && replacement === DELETE) delete copy[head as string];
  else copy[head as string] = replaced(copy[head as string], rest, replacement);
  return copy;
}

/** Values of every JSON type, the awkward ones first. */
export const oddJson: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(
    null,
    0,
    -1,
    1.5,
    1e308,
    '',
    ' ',
    'x',
    '<html><script>x</script></html>',
    true,
    false,
    [],
    {},
    [null],
    { value: 'x' },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * `valid` with one to three of its parts (or itself) replaced by a value of
 * any JSON type, or removed.
 */
export function mutated(valid: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(valid);
  const change = fc.record({
    at: fc.nat({ max: paths.length - 1 }),
    to: fc.oneof(fc.constant<typeof DELETE>(DELETE), oddJson),
  });
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<Json>((out, { at, to }) => {
      const path = paths[at];
      return path.length === 0 && to === DELETE ? null : replaced(out, path, to);
    }, valid),
  );
}

/** A reply body: a damaged form of the valid message, any JSON, or text that is not JSON. */
export function replyBody(valid: Json): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: mutated(valid).map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom('', '{', 'null', '[]', '"text"', '<html></html>', '{"a":'),
        fc.string(),
      ),
    },
  );
}

/** A status a gateway may answer with, mostly success so that the body gets read. */
export const replyStatus = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 401, 403, 404, 409, 500, 503) },
);
