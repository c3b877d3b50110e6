import type { DataSnapshot } from 'firebase/database';
import { CONFIGURED_APP_NAME, firebaseApp } from '../../auth/firebase';
import { noteChangedPlaces } from '../listChanges';
import type { JobRecord } from '../types';
import { loadDatabase } from './databaseClient';

/**
 * One child of a user's jobs node: its key and its value, read only when
 * asked for. A child that changes is another object in the next list, so
 * whoever reads a child keeps what he made of it with the child (`made`).
 */
export interface JobsNodeChild {
  key: string;
  val(): unknown;
  /** The child's record, once converted (null for a child that holds no document). */
  made?: JobRecord | null;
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

/** Children from plain values (for stand-ins of the database). */
export function childrenOf(values: readonly unknown[]): JobsNodeChild[] {
  return values.map((value, i) => ({ key: String(i), val: () => value }));
}

/** Where a child's value comes from: the database's snapshot of it, or a stand-in's reader. */
export type ChildSource = { val(): unknown } | (() => unknown);

/**
 * A child as the listener keeps it. Its value is read once, when it is
 * converted: the child lets go of its snapshot then, so that a long queue
 * holds the database's data once (in the SDK) and each job's record once.
 */
class ListenedChild implements JobsNodeChild {
  made?: JobRecord | null;
  private source: ChildSource | undefined;

  constructor(
    readonly key: string,
    source: ChildSource,
  ) {
    this.source = source;
  }

  val(): unknown {
    const source = this.source;
    if (source === undefined)
      throw new Error(`the value of jobs node child ${this.key} was read before`);
    this.source = undefined;
    return typeof source === 'function' ? source() : source.val();
  }
}

/**
 * The children of a node in the database's order, kept from the child events.
 * The database raises a node's child events before its value event, so at the
 * value event this holds the node as it now stands. A child that did not
 * change since the last value event is the very same object in the next list,
 * so that nothing else has to look at it again.
 */
const MANY_CHANGES = 64;

export class NodeChildren {
  // Kept in one list, without a table by key: with a long queue the table
  // held a good share of what the list costs per job. Children are found by
  // a walk from the end, where the database brings its newest children and
  // where changes mostly are; a child that loads in order is found at once.
  private ordered: JobsNodeChild[] = [];
  // The last list handed out, and the places changed since, while no child
  // came, went or moved: the next list says so (`noteChangedPlaces`). The
  // list handed out is `ordered` itself until the next change, which then
  // works on a copy: a long queue is held in one list, not two.
  private last: readonly JobsNodeChild[] | undefined;
  private changedSince: number[] | undefined = [];

  /**
   * A child added (after `previousKey`, null for the first place) or changed
   * (no `previousKey`: it stays in place). The database adds a key once
   * until it is removed, so an added child is not looked for.
   */
  put(key: string, source: ChildSource, previousKey?: string | null): void {
    const child = new ListenedChild(key, source);
    const at = previousKey === undefined ? this.placeOf(key) : -1;
    if (at < 0) {
      this.insertAfter(child, previousKey ?? null);
      return;
    }
    this.writable()[at] = child;
    const since = this.changedSince;
    if (since && !since.includes(at)) {
      since.push(at);
      if (since.length > MANY_CHANGES) this.changedSince = undefined;
    }
  }

  remove(key: string): void {
    const at = this.placeOf(key);
    if (at < 0) return;
    this.writable().splice(at, 1);
    this.changedSince = undefined;
  }

  move(key: string, previousKey: string | null | undefined): void {
    const at = this.placeOf(key);
    if (at < 0) return;
    const [child] = this.writable().splice(at, 1);
    this.insertAfter(child, previousKey ?? null);
    this.changedSince = undefined;
  }

  /** The children in order; the list stays as it is handed out. */
  list(): readonly JobsNodeChild[] {
    const list = this.ordered;
    if (list === this.last) return list;
    if (this.last && this.changedSince) noteChangedPlaces(list, this.last, this.changedSince);
    this.last = list;
    this.changedSince = [];
    return list;
  }

  /** `ordered`, copied first when it was handed out. */
  private writable(): JobsNodeChild[] {
    if (this.ordered === this.last) this.ordered = [...this.ordered];
    return this.ordered;
  }

  /** The place of the child of that key, -1 for none. */
  private placeOf(key: string): number {
    const list = this.ordered;
    for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].key === key) return i;
    return -1;
  }

  private insertAfter(child: JobsNodeChild, previousKey: string | null): void {
    this.changedSince = undefined;
    if (previousKey === null) {
      this.writable().unshift(child);
      return;
    }
    const at = this.placeOf(previousKey);
    if (at < 0) this.writable().push(child);
    else this.writable().splice(at + 1, 0, child);
  }
}

const keyOf = (snapshot: DataSnapshot) => snapshot.key ?? '';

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
      onChildAdded(node, (s, previous) => children.put(keyOf(s), s, previous)),
      onChildChanged(node, (s) => children.put(keyOf(s), s)),
      onChildRemoved(node, (s) => children.remove(keyOf(s))),
      onChildMoved(node, (s, previous) => children.move(keyOf(s), previous)),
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
