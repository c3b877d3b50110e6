import { defaultJobAttributes, jobDocument } from '../../test/factories';
import { changedPlaces } from '../listChanges';
import { withStatusHistory } from '../statusHistory';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import { NodeChildren } from './jobsNodeListener';
import { documentConverter } from './jobUpdatesChannel';

// The live path between the database's events and the job store: the node's
// children kept from child events, and their conversion to records, each
// document once per change.

type Event =
  | ['add', string, string | null]
  | ['change', string]
  | ['remove', string]
  | ['move', string, string | null];

function apply(node: NodeChildren, events: Event[]) {
  for (const event of events) {
    if (event[0] === 'add') node.put(event[1], () => ({ jobId: event[1] }), event[2]);
    else if (event[0] === 'change') node.put(event[1], () => ({ jobId: event[1], v: 2 }));
    else if (event[0] === 'remove') node.remove(event[1]);
    else node.move(event[1], event[2]);
  }
}

const loaded = (): Event[] => [
  ['add', 'a', null],
  ['add', 'b', 'a'],
  ['add', 'c', 'b'],
];

describe('the children of the jobs node', () => {
  it.each<[string, Event[], string[], number[] | undefined]>([
    ['a change keeps its place, noted', [['change', 'b']], ['a', 'b', 'c'], [1]],
    [
      'two changes of one child note one place',
      [
        ['change', 'c'],
        ['change', 'c'],
      ],
      ['a', 'b', 'c'],
      [2],
    ],
    ['nothing changed', [], ['a', 'b', 'c'], []],
    ['a child added first', [['add', 'z', null]], ['z', 'a', 'b', 'c'], undefined],
    ['a child added in the middle', [['add', 'z', 'a']], ['a', 'z', 'b', 'c'], undefined],
    [
      'a child after an unknown one goes last',
      [['add', 'z', 'q']],
      ['a', 'b', 'c', 'z'],
      undefined,
    ],
    ['a child removed', [['remove', 'b']], ['a', 'c'], undefined],
    ['an unknown child removed', [['remove', 'q']], ['a', 'b', 'c'], []],
    ['a child moved first', [['move', 'c', null]], ['c', 'a', 'b'], undefined],
    ['a child moved after another', [['move', 'a', 'b']], ['b', 'a', 'c'], undefined],
  ])('%s', (_name, events, keys, places) => {
    const node = new NodeChildren();
    apply(node, loaded());
    const first = node.list();
    apply(node, events);
    const next = node.list();
    expect(next.map((c) => c.key)).toEqual(keys);
    // Unchanged children are the very objects of the last list.
    for (const child of next) {
      const was = first.find((c) => c.key === child.key);
      const changed = events.some((e) => e[0] === 'change' && e[1] === child.key);
      if (was && !changed) expect(child).toBe(was);
      if (was && changed) expect(child).not.toBe(was);
    }
    if (places) expect(changedPlaces(first, next)).toEqual(places);
    else expect(changedPlaces(first, next)).not.toEqual([]);
    // Each list stands as it was handed out.
    expect(first.map((c) => c.key)).toEqual(['a', 'b', 'c']);
  });

  it('reads a changed child from its own event', () => {
    const node = new NodeChildren();
    apply(node, [...loaded(), ['change', 'b']]);
    expect(node.list()[1].val()).toEqual({ jobId: 'b', v: 2 });
  });
});

describe('converting the children', () => {
  let ports: FakePorts;
  beforeEach(() => {
    ports = createFakePorts();
    setPorts(ports);
  });

  function node(docs: Record<string, unknown>[]) {
    const children = new NodeChildren();
    let previous: string | null = null;
    for (const doc of docs) {
      const key = doc.jobId as string;
      children.put(key, () => doc, previous);
      previous = key;
    }
    return children;
  }

  const docs = ['a', 'b', 'c', 'd'].map((jobId) => jobDocument({ jobId }));

  it('converts a document once per change and keeps the other records', () => {
    const children = node(docs);
    const read = jest.fn((doc: Record<string, unknown>) => doc);
    const convert = documentConverter(defaultJobAttributes);
    const first = convert(children.list());
    expect(first.map((j) => j.jobId)).toEqual(['a', 'b', 'c', 'd']);
    const renamed = jobDocument({ jobId: 'c', documentName: 'Renamed.pdf' });
    children.put('c', () => read(renamed));
    const second = convert(children.list());
    expect(read).toHaveBeenCalledTimes(1);
    expect(second.map((j) => j.documentName)).toEqual([
      'Report.pdf',
      'Report.pdf',
      'Renamed.pdf',
      'Report.pdf',
    ]);
    [0, 1, 3].forEach((i) => expect(second[i]).toBe(first[i]));
    expect(second).not.toBe(first);
    expect(changedPlaces(first, second)).toEqual([2]);
  });

  it.each<[string, (children: NodeChildren) => void, string[]]>([
    [
      'a job added first',
      (c) => c.put('z', () => jobDocument({ jobId: 'z' }), null),
      ['z', 'a', 'b', 'c', 'd'],
    ],
    [
      'a job added in the middle',
      (c) => c.put('z', () => jobDocument({ jobId: 'z' }), 'b'),
      ['a', 'b', 'z', 'c', 'd'],
    ],
    ['a job removed', (c) => c.remove('b'), ['a', 'c', 'd']],
    ['a job moved', (c) => c.move('d', null), ['d', 'a', 'b', 'c']],
    ['a document emptied', (c) => c.put('b', () => null), ['a', 'c', 'd']],
  ])('keeps the records of unchanged documents when %s', (_name, change, ids) => {
    const children = node(docs);
    const convert = documentConverter(defaultJobAttributes);
    const first = convert(children.list());
    change(children);
    const second = convert(children.list());
    expect(second.map((j) => j.jobId)).toEqual(ids);
    for (const job of second) {
      const was = first.find((j) => j.jobId === job.jobId);
      if (was) expect(job).toBe(was);
    }
    // And again after it, from a list with an empty child or with other places.
    children.put('a', () => jobDocument({ jobId: 'a', documentName: 'Again.pdf' }));
    const third = convert(children.list());
    expect(third.map((j) => j.jobId)).toEqual(ids);
    expect(third.find((j) => j.jobId === 'a')?.documentName).toBe('Again.pdf');
    for (const job of third)
      if (job.jobId !== 'a') expect(job).toBe(second.find((j) => j.jobId === job.jobId));
  });

  it('still leaves out a job that loses its status history in a later change', () => {
    const children = node(docs);
    const convert = documentConverter(defaultJobAttributes);
    const first = convert(children.list());
    expect(withStatusHistory(first, 'category:test')).toBe(first);
    children.put('c', () => jobDocument({ jobId: 'c', statuses: [] }));
    const second = convert(children.list());
    expect(withStatusHistory(second, 'category:test').map((j) => j.jobId)).toEqual(['a', 'b', 'd']);
    expect(ports.crash.breadcrumbs().map((b) => b.message)).toContain(
      'skipped jobs without status history',
    );
    // Once it has a history again, nothing is left out.
    children.put('c', () => jobDocument({ jobId: 'c' }));
    const third = convert(children.list());
    expect(withStatusHistory(third, 'category:test')).toBe(third);
  });
});
