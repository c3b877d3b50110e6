import { forceWebSockets, getDatabase, onValue, ref } from 'firebase/database';
import { CONFIGURED_APP_NAME, firebaseApp } from '../../auth/firebase';

// The phone reaches the database by WebSocket only; in the browser the SDK
// would fall back to long polling for good after one failed socket (a lost
// network, say), which the database does not serve.
forceWebSockets();

/**
 * Listens to the values of a user's jobs node. `onChildren` gets the children's
 * values in the database's order at every change; the result detaches.
 */
export type JobsNodeListener = (
  userId: string,
  onChildren: (values: unknown[]) => void,
  onError: (error: unknown) => void,
) => () => void;

/** The realtime database's listener, on the app made from the sign-in's configuration. */
export const firebaseJobsNodeListener: JobsNodeListener = (userId, onChildren, onError) => {
  let detached = false;
  let detach: (() => void) | undefined;
  firebaseApp(CONFIGURED_APP_NAME, 'printjobs:online:jobUpdatesChannel').then((app) => {
    if (detached) return;
    const node = ref(getDatabase(app), `/users/${userId}/jobs`);
    detach = onValue(
      node,
      (snapshot) => {
        const values: unknown[] = [];
        snapshot.forEach((child) => {
          values.push(child.val());
          return false; // a true result would end the walk
        });
        onChildren(values);
      },
      onError,
    );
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
