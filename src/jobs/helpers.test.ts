import { defaultJobAttributes, jobDocument, jobRecord } from '../test/factories';
import { convertEdgeNodeJobList, convertJobDocument } from './convert';
import { calculateTotals, getOrDefault, isEmptyString } from './helpers';
import { healthCheckDelay } from './sagas/healthCheck';

describe('job helpers', () => {
  it.each([
    [['d'], 'd'],
    [['d', undefined, null, 'x'], 'x'],
    [['d', ''], ''],
    [['d', undefined], 'd'],
  ])('getOrDefault(%j) is %j', (args, expected) => {
    const [def, ...rest] = args;
    expect(getOrDefault(def, ...rest)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
  ])('isEmptyString(%j) is %s', (text, expected) => {
    expect(isEmptyString(text)).toBe(expected);
  });

  it.each([
    [
      { pages: 5, copies: 2, duplex: true },
      { sheets: 6, pages: 10 },
    ],
    [{}, { sheets: 1, pages: 1 }],
    [
      { pages: 3, copies: 2, duplex: false },
      { sheets: 6, pages: 6 },
    ],
    [
      { pages: 0, copies: 0 },
      { sheets: 1, pages: 1 },
    ],
  ])('calculateTotals(%j) is %j', (given, expected) => {
    const j: { pages?: number; copies?: number; duplex?: boolean } = given;
    const job = {
      pages: j.pages,
      copies: j.copies,
      duplex:
        j.duplex === undefined
          ? undefined
          : { value: j.duplex, locked: false, initialValue: false },
    };
    expect(calculateTotals(job)).toEqual(expected);
  });

  it.each([
    [
      '10x1 and 40x2',
      [
        { pages: 10, copies: 1 },
        { pages: 40, copies: 2 },
      ],
      2000,
    ],
    ['90x1', [{ pages: 90, copies: 1 }], 9000],
    ['no page count counts as one page', [{ pages: undefined, copies: undefined }], 2000],
    ['no jobs', [], 2000],
  ])('health-check delay for %s is %d ms', (_name, jobs, expected) => {
    expect(healthCheckDelay(jobs.map((j) => jobRecord(j)))).toBe(expected);
  });

  it('follows a list of which one job changes at a time', () => {
    // As the live channel delivers it: the same records but the changed one.
    const list = [10, 20, 30].map((pages) => jobRecord({ pages, copies: 1 }));
    const steps: [number, number, number][] = [
      // [place, pages, expected delay]
      [1, 50, 5000],
      [2, 70, 7000],
      [2, 10, 5000],
      [1, 20, 2000],
      [0, 25, 2500],
    ];
    let current = list;
    expect(healthCheckDelay(current)).toBe(3000);
    for (const [at, pages, expected] of steps) {
      current = current.map((job, i) => (i === at ? jobRecord({ ...job, pages }) : job));
      expect(healthCheckDelay(current)).toBe(expected);
    }
    expect(healthCheckDelay(current.slice(1))).toBe(2000);
  });
});

describe('job document conversion', () => {
  it('reads time stamps, wrapped numbers, lockables and the last error', () => {
    const doc = jobDocument({
      jobId: 'j1',
      occurredTime: { seconds: '1714557600', nanos: 500_000_000 },
      pages: { value: 7 },
      copies: 3,
      duplex: { value: true, locked: true },
      lastError: {
        id: 'e',
        defaultMessage: 'Printer {name} is jammed',
        args: { name: 'P1' },
        recoverable: true,
      },
    });
    const record = convertJobDocument(doc, 'firebase', defaultJobAttributes);
    expect(record).toMatchObject({
      jobId: 'j1',
      source: 'firebase',
      occurredTime: 1714557600500,
      pages: 7,
      copies: 3,
      duplex: { value: true, locked: true, initialValue: false },
      error: { message: 'Printer P1 is jammed', recoverable: true },
      statuses: ['pending-release'],
    });
    expect(record.jobAttributes).toBe(defaultJobAttributes);
  });

  it('leaves absent numbers absent and gives no error without lastError', () => {
    const record = convertJobDocument(
      { jobId: 'j', statuses: ['submitted'], occurredTime: '2024-05-01T10:00:00Z' },
      'firebase',
      {},
    );
    expect(record.pages).toBeUndefined();
    expect(record.copies).toBeUndefined();
    expect(record.error).toBeNull();
    expect(record.occurredTime).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it('reads an edge node job list with its spoolers', () => {
    const reply = JSON.stringify({
      jobs: [jobDocument({ jobId: 'e1', spoolers: [{ urls: ['https://n/spool/e1'] }] }), {}],
    });
    const records = convertEdgeNodeJobList(reply, {});
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      jobId: 'e1',
      source: 'edgenode',
      spoolers: [{ urls: ['https://n/spool/e1'] }],
    });
    expect(convertEdgeNodeJobList('not json', {})).toEqual([]);
  });
});
