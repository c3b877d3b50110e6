// The least a React page can do to show a user's held jobs live: the database
// SDK's value listener on the user's jobs, and react-dom drawing the newest
// rows (keyed, memoised), with no React Native Web and no store. The browser
// benchmarks time it beside the app as the floor of the same work; it runs in
// the page as one script that bench/lib/floorPage.ts builds.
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
import { forceWebSockets, getDatabase, onValue, ref } from 'firebase/database';

export interface FloorSettings {
  firebaseConfig: Record<string, string>;
  customToken: string;
  authEmulator: string;
  userId: string;
  /** How many of the newest rows stand in the page (as many as the app's list draws). */
  rows: number;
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
        <div className="text" aria-label={`viewJob-${row.name}`} role="button">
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
      stop = onValue(ref(getDatabase(app), `users/${settings.userId}/jobs`), (snapshot) => {
        const docs = (snapshot.val() ?? {}) as Record<string, Doc>;
        const next = Object.keys(docs).map((id) => rowOf(id, docs[id]));
        next.sort((a, b) => b.time - a.time);
        flushSync(() => setRows(next));
        // How many jobs the last value held, for the benchmark to wait on.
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
