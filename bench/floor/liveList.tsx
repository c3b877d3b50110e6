// The least a React page can do to show a user's held jobs live: the database
// SDK's listener on the user's jobs, and react-dom drawing the newest rows
// (keyed, memoised), with no React Native Web and no store. The browser
// benchmarks time it beside the app as the floor of the same work; it runs in
// the page as one script that bench/lib/floorPage.ts builds. It listens either
// to the node's value (every job read again at every change) or, for a long
// queue, to its children (only the changed job read), drawing at the value
// event that follows a change's child events, as the app does.
import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCustomToken,
} from 'firebase/auth';
import {
  forceWebSockets,
  getDatabase,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  ref,
  type DatabaseReference,
} from 'firebase/database';

export interface FloorSettings {
  firebaseConfig: Record<string, string>;
  customToken: string;
  authEmulator: string;
  userId: string;
  /** How many of the newest rows stand in the page (as many as the app's list draws). */
  rows: number;
  listen: 'value' | 'children';
}

interface Row {
  id: string;
  name: string;
  time: number;
  pages: number;
  sides: number;
  color: boolean;
}

type Doc = Record<string, unknown>;

const wrapped = (v: unknown) =>
  typeof v === 'object' && v !== null ? Number((v as { value?: unknown }).value) || 1 : 1;
const flag = (v: unknown) => typeof v === 'object' && v !== null && (v as Doc).value === true;

function rowOf(id: string, doc: Doc): Row {
  const time = doc.occurredTime as { seconds?: number } | number | undefined;
  return {
    id,
    name: typeof doc.documentName === 'string' ? doc.documentName : 'Unknown Document',
    time: typeof time === 'number' ? time : ((time?.seconds ?? 0) as number) * 1000,
    pages: wrapped(doc.pages) * wrapped(doc.copies),
    sides: flag(doc.duplex) ? 2 : 1,
    color: flag(doc.color),
  };
}

function age(time: number): string {
  const s = Math.floor((Date.now() - time) / 1000);
  if (s > 3600) return `${Math.floor(s / 3600)}h ago`;
  if (s > 60) return `${Math.floor(s / 60)}m ago`;
  return s < 10 ? 'Just now' : `${s}s ago`;
}

const JobRow = memo(
  function JobRow({ row }: { row: Row }) {
    return (
      <div className="row">
        <div className="icon" />
        <div className="text" data-testid={`viewJob-${row.name}`} role="button">
          <div className="title">{row.name}</div>
          <div className="summary">
            {`${row.pages} ${row.pages === 1 ? 'page,' : 'pages,'} ${row.sides}-sided, ${row.color ? 'color' : 'B&W'} • ${age(row.time)}`}
          </div>
        </div>
      </div>
    );
  },
  (a, b) =>
    a.row.name === b.row.name &&
    a.row.time === b.row.time &&
    a.row.pages === b.row.pages &&
    a.row.sides === b.row.sides &&
    a.row.color === b.row.color,
);

type Show = (rows: Row[]) => void;

function byValue(node: DatabaseReference, show: Show): () => void {
  return onValue(node, (snapshot) => {
    const docs = (snapshot.val() ?? {}) as Record<string, Doc>;
    show(Object.keys(docs).map((id) => rowOf(id, docs[id])));
  });
}

function byChildren(node: DatabaseReference, show: Show): () => void {
  const rows = new Map<string, Row>();
  const put = (snapshot: { key: string | null; val(): unknown }) =>
    rows.set(snapshot.key ?? '', rowOf(snapshot.key ?? '', snapshot.val() as Doc));
  const stops = [
    onChildAdded(node, put),
    onChildChanged(node, put),
    onChildRemoved(node, (snapshot) => rows.delete(snapshot.key ?? '')),
    onValue(node, () => show([...rows.values()])),
  ];
  return () => stops.forEach((stop) => stop());
}

function JobList({ settings }: { settings: FloorSettings }) {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    const { clientId: _clientId, ...options } = settings.firebaseConfig;
    const app = initializeApp(options, 'floor');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
    forceWebSockets();
    let stop: (() => void) | undefined;
    void signInWithCustomToken(auth, settings.customToken).then(() => {
      const node = ref(getDatabase(app), `users/${settings.userId}/jobs`);
      stop = (settings.listen === 'children' ? byChildren : byValue)(node, (next) => {
        next.sort((a, b) => b.time - a.time);
        flushSync(() => setRows(next));
        // How many jobs the list held last, for the benchmark to wait on.
        (window as unknown as { benchJobs: number }).benchJobs = next.length;
      });
    });
    return () => stop?.();
  }, [settings]);
  return (
    <div className="list">
      {rows.slice(0, settings.rows).map((row) => (
        <JobRow key={row.id} row={row} />
      ))}
    </div>
  );
}

const settings = (window as unknown as { benchFloor: FloorSettings }).benchFloor;
createRoot(document.getElementById('root')!).render(<JobList settings={settings} />);
