import { defaultJobAttributes } from '../test/factories';
import { convertEdgeNodeJobList, convertJobDocument, isEmptyDocument } from './convert';
import { withModification } from './reducer';
import type { JobRecord, JobSource } from './types';

// Every field of a job document, once as the database sends it and once in
// each of the other forms (and broken forms) the converter must cope with.
// Each case compares the whole record, so a field that is lost, added or
// converted wrongly fails here, not only in the field under test.

const SECONDS = 1714557600; // 2024-05-01T10:00:00Z

const fullDocument = {
  jobId: 'j1',
  documentName: 'Report.pdf',
  occurredTime: { seconds: SECONDS, nanos: 0 },
  pages: { value: 4 },
  copies: { value: 2 },
  duplex: { value: true, locked: true, initialValue: false },
  color: { value: true, locked: false, initialValue: true },
  pageSize: 'A4',
  status: 'pending-release',
  statuses: ['submitted', 'pending-release'],
  version: '3',
  jobHealth: 'OK',
};

const fullRecord: JobRecord = {
  jobId: 'j1',
  source: 'firebase',
  documentName: 'Report.pdf',
  occurredTime: SECONDS * 1000,
  pages: 4,
  copies: 2,
  duplex: { value: true, locked: true, initialValue: false },
  color: { value: true, locked: false, initialValue: true },
  pageSize: 'A4',
  statuses: ['submitted', 'pending-release'],
  jobHealth: 'OK',
  error: null,
  jobAttributes: defaultJobAttributes,
};

const ABSENT = Symbol('absent');
type Expected = unknown | typeof ABSENT;

const table: [string, unknown, Expected][] = [
  // [document field, value in the document (ABSENT: left out), value in the record]
  ['documentName', 'Minutes.docx', 'Minutes.docx'],
  ['documentName', '', ''],
  ['documentName', ABSENT, ABSENT],
  ['documentName', null, ABSENT],
  ['documentName', 12, ABSENT],
  ['pageSize', 'Letter', 'Letter'],
  ['pageSize', null, ABSENT],
  ['pageSize', ABSENT, ABSENT],
  ['jobHealth', 'PRINTER_OFFLINE', 'PRINTER_OFFLINE'],
  ['jobHealth', null, ABSENT],
  ['jobHealth', ABSENT, ABSENT],
  ['pages', { value: 7 }, 7],
  ['pages', 7, 7],
  ['pages', '7', 7],
  ['pages', {}, 0],
  ['pages', { value: '9' }, 9],
  ['pages', { value: null }, ABSENT],
  ['pages', { other: 1 }, ABSENT],
  ['pages', 'seven', ABSENT],
  ['pages', ' ', ABSENT],
  ['pages', Number.NaN, ABSENT],
  ['pages', null, ABSENT],
  ['pages', ABSENT, ABSENT],
  ['copies', { value: 3 }, 3],
  ['copies', 0, 0],
  ['copies', null, ABSENT],
  ['copies', ABSENT, ABSENT],
  [
    'duplex',
    { value: true, locked: true, initialValue: true },
    { value: true, locked: true, initialValue: true },
  ],
  [
    'duplex',
    { value: false, locked: false, initialValue: true },
    { value: false, locked: false, initialValue: true },
  ],
  ['duplex', { value: true }, { value: true, locked: false, initialValue: false }],
  ['duplex', { value: 'true', locked: 1 }, { value: false, locked: false, initialValue: false }],
  ['duplex', true, { value: true, locked: false, initialValue: false }],
  ['duplex', false, { value: false, locked: false, initialValue: false }],
  ['duplex', null, ABSENT],
  ['duplex', 'yes', ABSENT],
  ['duplex', [true], ABSENT],
  ['duplex', ABSENT, ABSENT],
  [
    'color',
    { value: false, locked: true, initialValue: true },
    { value: false, locked: true, initialValue: true },
  ],
  [
    'color',
    { value: true, locked: false, initialValue: false },
    { value: true, locked: false, initialValue: false },
  ],
  ['color', true, { value: true, locked: false, initialValue: false }],
  ['color', null, ABSENT],
  ['color', ABSENT, ABSENT],
  ['occurredTime', { seconds: SECONDS, nanos: 500_000_000 }, SECONDS * 1000 + 500],
  ['occurredTime', { seconds: String(SECONDS), nanos: '999999' }, SECONDS * 1000],
  ['occurredTime', { seconds: SECONDS }, SECONDS * 1000],
  ['occurredTime', { nanos: 2_000_000 }, 2],
  ['occurredTime', { seconds: null, nanos: null }, 0],
  ['occurredTime', '2024-05-01T10:00:00.250Z', SECONDS * 1000 + 250],
  ['occurredTime', String(SECONDS), SECONDS * 1000],
  ['occurredTime', String(SECONDS * 1000), SECONDS * 1000],
  ['occurredTime', '99999999999', 99_999_999_999_000],
  ['occurredTime', '100000000000', 100_000_000_000],
  ['occurredTime', SECONDS, SECONDS * 1000],
  ['occurredTime', SECONDS * 1000, SECONDS * 1000],
  ['occurredTime', 99_999_999_999, 99_999_999_999_000],
  ['occurredTime', 100_000_000_000, 100_000_000_000],
  ['occurredTime', 'yesterday', 0],
  ['occurredTime', Number.POSITIVE_INFINITY, 0],
  ['occurredTime', null, 0],
  ['occurredTime', ABSENT, 0],
  ['statuses', ['pending-release', 'printing'], ['pending-release', 'printing']],
  ['statuses', ['submitted', 3, null, 'analysed'], ['submitted', 'analysed']],
  ['statuses', [], []],
  ['statuses', 'submitted', []],
  ['statuses', null, []],
  ['statuses', ABSENT, []],
  ['jobId', 'other', 'other'],
  ['jobId', 42, ''],
  ['jobId', null, ''],
];

function documentWith(field: string, value: unknown): Record<string, unknown> {
  const doc: Record<string, unknown> = { ...fullDocument };
  if (value === ABSENT) delete doc[field];
  else doc[field] = value;
  return doc;
}

function recordWith(field: string, value: Expected, source: JobSource = 'firebase'): JobRecord {
  const record: JobRecord = { ...fullRecord, source };
  if (value === ABSENT) delete record[field];
  else record[field] = value;
  return record;
}

describe('job document conversion', () => {
  it('converts a complete document field for field', () => {
    expect(convertJobDocument(fullDocument, 'firebase', defaultJobAttributes)).toEqual(fullRecord);
  });

  it.each(
    table.map(([field, value, expected]) => [
      field,
      String(value === ABSENT ? 'absent' : JSON.stringify(value)),
      value,
      expected,
    ]),
  )('%s %s', (field, _label, value, expected) => {
    const record = convertJobDocument(documentWith(field, value), 'firebase', defaultJobAttributes);
    expect(record).toStrictEqual(recordWith(field, expected));
  });

  it.each<[string, unknown, JobRecord['error']]>([
    ['no lastError', undefined, null],
    ['a null lastError', null, null],
    ['a text lastError', 'broken', null],
    [
      'a recoverable error',
      { defaultMessage: 'Paper jam', recoverable: true },
      { message: 'Paper jam', recoverable: true },
    ],
    [
      'an error without recoverable flag',
      { defaultMessage: 'Stopped' },
      { message: 'Stopped', recoverable: false },
    ],
    [
      'a recoverable flag that is not true',
      { defaultMessage: 'x', recoverable: 'true' },
      { message: 'x', recoverable: false },
    ],
    ['an error without message', { recoverable: true }, { message: '', recoverable: true }],
    [
      'arguments filled in',
      {
        defaultMessage: 'Printer {name} needs {count} sheets',
        args: { name: 'P1', count: 20 },
        recoverable: false,
      },
      { message: 'Printer P1 needs 20 sheets', recoverable: false },
    ],
    [
      'unknown and unusable arguments left as they stand',
      { defaultMessage: 'On {printer} at {site}', args: { printer: null, other: 'x' } },
      { message: 'On {printer} at {site}', recoverable: false },
    ],
    [
      'arguments that are not a record',
      { defaultMessage: 'On {printer}', args: null },
      { message: 'On {printer}', recoverable: false },
    ],
  ])('last error: %s', (_name, lastError, error) => {
    const doc = lastError === undefined ? fullDocument : { ...fullDocument, lastError };
    expect(convertJobDocument(doc, 'firebase', defaultJobAttributes)).toStrictEqual({
      ...fullRecord,
      error,
    });
  });

  it.each([
    [
      'a list of spoolers',
      [{ urls: ['https://n1/a', 'https://n2/a'] }],
      [{ urls: ['https://n1/a', 'https://n2/a'] }],
    ],
    [
      'urls that are not texts',
      [{ urls: ['https://n1/a', 7, null] }],
      [{ urls: ['https://n1/a'] }],
    ],
    ['a spooler without urls', [{ urls: null }, null, 'x'], [{ urls: [] }]],
    ['no list', 'https://n1/a', undefined],
    ['null', null, undefined],
  ])('edge-node spoolers: %s', (_name, spoolers, expected) => {
    const record = convertJobDocument(
      { ...fullDocument, spoolers },
      'edgenode',
      defaultJobAttributes,
    );
    const want = recordWith('spoolers', expected === undefined ? ABSENT : expected, 'edgenode');
    expect(record).toStrictEqual(want);
  });

  it('keeps spoolers only for edge-node jobs', () => {
    const doc = { ...fullDocument, spoolers: [{ urls: ['https://n1/a'] }] };
    expect(convertJobDocument(doc, 'firebase', defaultJobAttributes)).toStrictEqual(fullRecord);
  });

  it('attaches the attribute groups it is given, as they are', () => {
    const groups = { options: { name: 'options', attributes: [] } } as never;
    expect(convertJobDocument(fullDocument, 'firebase', groups).jobAttributes).toBe(groups);
  });

  it('reads each history as it came, also those ending alike, shorter or longer than one read before', () => {
    // Histories are shared by their last status: a longer one that begins like
    // a shared one (a job released again after a failed print) is its own.
    const histories = [
      ['submitted', 'pending-release'],
      ['submitted', 'pending-release', 'printing', 'pending-release'],
      ['pending-release'],
      ['analysed', 'pending-release'],
      [
        'submitted',
        'pending-release',
        'printing',
        'pending-release',
        'printing',
        'pending-release',
      ],
      ['submitted', 'pending-release'],
    ];
    const read = histories.map(
      (statuses) =>
        convertJobDocument({ ...fullDocument, statuses }, 'firebase', defaultJobAttributes)
          .statuses,
    );
    expect(read).toEqual(histories);
    expect(read[5]).toBe(read[0]);
  });

  it('gives records of equal flags and histories the same frozen values, left alone by changes', () => {
    const a = convertJobDocument(fullDocument, 'firebase', defaultJobAttributes);
    const b = convertJobDocument(
      JSON.parse(JSON.stringify(fullDocument)),
      'edgenode',
      defaultJobAttributes,
    );
    expect(b.duplex).toBe(a.duplex);
    expect(b.color).toBe(a.color);
    expect(b.statuses).toBe(a.statuses);
    expect(Object.isFrozen(a.duplex) && Object.isFrozen(a.statuses)).toBe(true);
    const other = convertJobDocument(
      { ...fullDocument, statuses: ['submitted', 'printing'], duplex: false },
      'firebase',
      defaultJobAttributes,
    );
    expect(other.statuses).toEqual(['submitted', 'printing']);
    expect(other.duplex).toEqual({ value: false, locked: false, initialValue: false });
    // A modification makes a record of its own; the shared value stays.
    const modified = withModification(a, {
      group: 'options',
      attribute: 'duplex',
      newValue: 'false',
    });
    expect(modified.duplex).toEqual({ value: false, locked: true, initialValue: false });
    expect(a.duplex).toEqual({ value: true, locked: true, initialValue: false });
  });

  it.each([null, undefined, 'text', 7, ['a']])(
    'a document that is no record (%j) gives an empty job',
    (doc) => {
      expect(convertJobDocument(doc, 'firebase', {})).toStrictEqual({
        jobId: '',
        source: 'firebase',
        occurredTime: 0,
        statuses: [],
        error: null,
        jobAttributes: {},
      });
    },
  );

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, true],
    [{ jobId: 'a' }, false],
    [0, false],
    ['x', false],
    [[], false],
  ])('isEmptyDocument(%j) is %s', (value, empty) => {
    expect(isEmptyDocument(value)).toBe(empty);
  });
});

describe('edge-node job list', () => {
  const doc = (jobId: string) => ({
    ...fullDocument,
    jobId,
    spoolers: [{ urls: [`https://n/${jobId}`] }],
  });

  it.each([
    ['a reply with jobs', { jobs: [doc('e1'), {}, null, doc('e2')] }, ['e1', 'e2']],
    ['a bare list', [doc('e2'), doc('e1')], ['e2', 'e1']],
    ['jobs that are no list', { jobs: { e1: doc('e1') } }, []],
    ['no jobs', {}, []],
    ['null', null, []],
  ])('%s', (_name, reply, ids) => {
    const records = convertEdgeNodeJobList(JSON.stringify(reply), defaultJobAttributes);
    expect(records.map((r) => r.jobId)).toEqual(ids);
    for (const r of records) {
      expect(r).toStrictEqual({
        ...fullRecord,
        jobId: r.jobId,
        source: 'edgenode',
        spoolers: [{ urls: [`https://n/${r.jobId}`] }],
      });
    }
  });

  it('reads text that is not JSON as no jobs', () => {
    expect(convertEdgeNodeJobList('<html>', {})).toEqual([]);
  });
});
