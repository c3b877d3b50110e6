import type { DataSnapshot } from 'firebase/database';
import { CONFIGURED_APP_NAME, firebaseApp } from '../../auth/firebase';
import { loadDatabase } from './databaseClient';

/**
 * One child of a user's jobs node: its key, a token that changes whenever its
 * value does, and its value (read only when asked for).
 */
export interface JobsNodeChild {
  key: string;
  revision: unknown;
  val(): unknown;
}

/**
 * Listens to a user's jobs node. `onChildren` gets every child in the
 * database's order at every change; the result detaches.
 */
export type JobsNodeListener = (
  userId: string,
  onChildren: (children: readonly JobsNodeChild[]) => void,
  onError: (error: unknown) => void,
) => () => void;

/** Children from plain values, each value its own revision (for stand-ins of the database). */
export function childrenOf(values: readonly unknown[]): JobsNodeChild[] {
  return values.map((value, i) => ({ key: String(i), revision: value, val: () => value }));
}

/**
 * The children of a node in the database's order, kept from the child events.
 * The database raises a node's child events before its value event, so at the
 * value event this holds the node as it now stands, and only the children
 * that changed have a new revision: nothing else has to be read again.
 */
class NodeChildren {
  private readonly keys: string[] = [];
  private readonly children = new Map<string, JobsNodeChild>();
  private revision = 0;

  put(snapshot: DataSnapshot, previousKey: string | null | undefined): void {
    const key = snapshot.key ?? '';
    this.revision += 1;
    const existed = this.children.has(key);
    this.children.set(key, { key, revision: this.revision, val: () => snapshot.val() });
    if (existed) return;
    this.insertAfter(key, previousKey ?? null);
  }

  remove(snapshot: DataSnapshot): void {
    const key = snapshot.key ?? '';
    if (!this.children.delete(key)) return;
    this.dropKey(key);
  }

  move(snapshot: DataSnapshot, previousKey: string | null | undefined): void {
    const key = snapshot.key ?? '';
    if (!this.children.has(key)) return;
    this.dropKey(key);
    this.insertAfter(key, previousKey ?? null);
  }

  private dropKey(key: string): void {
    const i = this.keys.lastIndexOf(key);
    if (i >= 0) this.keys.splice(i, 1);
  }

  list(): JobsNodeChild[] {
    return this.keys.map((key) => this.children.get(key)!);
  }

  private insertAfter(key: string, previousKey: string | null): void {
    if (previousKey === null) {
      this.keys.unshift(key);
      return;
    }
    // Children mostly arrive in order: look at the end first.
    const last = this.keys.length - 1;
    const at = this.keys[last] === previousKey ? last : this.keys.lastIndexOf(previousKey);
    if (at < 0) this.keys.push(key);
    else this.keys.splice(at + 1, 0, key);
  }
}

/** Job lists attached now; the database is online while there is one. */
let attached = 0;

/** The realtime database's listener, on the app made from the sign-in's configuration. */
export const firebaseJobsNodeListener: JobsNodeListener = (userId, onChildren, onError) => {
  let detached = false;
  let detach: (() => void) | undefined;
  Promise.all([
    firebaseApp(CONFIGURED_APP_NAME, 'printjobs:online:jobUpdatesChannel'),
    loadDatabase(),
  ]).then(([app, database]) => {
    if (detached) return;
    const {
      forceWebSockets,
      getDatabase,
      goOffline,
      goOnline,
      onChildAdded,
      onChildChanged,
      onChildMoved,
      onChildRemoved,
      onValue,
      ref,
    } = database;
    // The phone reaches the database by WebSocket only; in the browser the SDK
    // would fall back to long polling for good after one failed socket (a lost
    // network, say), which the database does not serve.
    forceWebSockets();
    const db = getDatabase(app);
    // Online only while a list is shown. Signed out, the connection would keep
    // retrying with the old user's refused token, the SDK waiting longer after
    // each refusal (up to minutes): the next user's list would wait as long.
    // Going online starts at once and forgets that wait.
    if (attached === 0) goOnline(db);
    attached += 1;
    const node = ref(db, `/users/${userId}/jobs`);
    const children = new NodeChildren();
    const stops = [
      onChildAdded(node, (s, previous) => children.put(s, previous)),
      onChildChanged(node, (s) => children.put(s, undefined)),
      onChildRemoved(node, (s) => children.remove(s)),
      onChildMoved(node, (s, previous) => children.move(s, previous)),
      onValue(node, () => onChildren(children.list()), onError),
    ];
    detach = () => {
      stops.forEach((stop) => stop());
      attached -= 1;
      if (attached === 0) goOffline(db);
    };
  }, onError);
  return () => {
    detached = true;
    detach?.();
  };
};

let current: JobsNodeListener = firebaseJobsNodeListener;

/** The listener the live job workflow uses. */
export function jobsNodeListener(): JobsNodeListener {
  return current;
}

/** Replaces the listener (tests hand in a fake database); no argument restores Firebase. */
export function setJobsNodeListener(listener?: JobsNodeListener): void {
  current = listener ?? firebaseJobsNodeListener;
}
