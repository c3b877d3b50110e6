/**
 * Runs asynchronous operations one after another, in the order they were
 * started, whatever each one waits for. The key-value store relies on it: a
 * `get` started after a `set` must see the value that was set.
 */
export function createSerialQueue(): <T>(operation: () => T | Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => T | Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    // A failed operation must not stop the ones queued after it.
    tail = result.catch(() => undefined);
    return result;
  };
}
