// The changes a release request may ask for, job by job: the service's own
// vocabulary of modification types and the arguments each takes. A request
// that names an unknown type, leaves out an argument, adds one the type does
// not take or gives a value outside the type's words is refused whole (400),
// naming the job and the modification.
import { HttpError } from './http';

export interface Modification {
  type: string;
  args?: Record<string, unknown>;
}

interface Argument {
  required: boolean;
  /** What the value must be, as the refusal says it. */
  expected: string;
  accepts: (value: unknown) => boolean;
}

const oneOf =
  (...words: string[]) =>
  (value: unknown) =>
    typeof value === 'string' && words.includes(value);

/** Copies travel as a JSON number when typed, as decimal text otherwise. */
const isCount = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 1) ||
  (typeof value === 'string' && /^[1-9][0-9]*$/.test(value));

const isName = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const isText = (value: unknown) => typeof value === 'string';
const isValue = (value: unknown) => typeof value === 'string' || typeof value === 'number';

export const MODIFICATIONS: Record<string, Record<string, Argument>> = {
  'change-copies': {
    copies: { required: true, expected: 'a whole number of 1 or more', accepts: isCount },
  },
  'change-color': {
    color: {
      required: true,
      expected: '"color" or "monochrome"',
      accepts: oneOf('color', 'monochrome'),
    },
  },
  'change-sides': {
    sides: {
      required: true,
      expected: '"duplex" or "simplex"',
      accepts: oneOf('duplex', 'simplex'),
    },
  },
  'set-attribute': {
    name: { required: true, expected: 'the attribute’s name', accepts: isName },
    value: { required: true, expected: 'text', accepts: isValue },
    group: { required: false, expected: 'text', accepts: isText },
  },
};

/** Refuses (400) a modification of job `jobId` outside the vocabulary. */
export function checkModification(jobId: string, m: Modification): void {
  const refuse = (why: string) => {
    throw new HttpError(400, `job ${jobId}: modification ${m.type}: ${why}`);
  };
  if (!Object.hasOwn(MODIFICATIONS, m.type)) refuse('not a modification type');
  const takes = MODIFICATIONS[m.type];
  if (m.args === undefined) refuse('args are missing');
  const args = m.args!;
  for (const key of Object.keys(args)) {
    if (!Object.hasOwn(takes, key)) refuse(`takes no ${key}`);
  }
  for (const [key, arg] of Object.entries(takes)) {
    if (args[key] === undefined) {
      if (arg.required) refuse(`${key} is missing`);
    } else if (!arg.accepts(args[key])) refuse(`${key} must be ${arg.expected}`);
  }
}
