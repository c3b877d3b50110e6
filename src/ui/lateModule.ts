// A module the web build fetches later than the first screen: whoever draws
// with it subscribes and draws without it until it has come. A failed fetch is
// tried again by the next `start`.

export interface LateModule<T> {
  /** The module once it has come. */
  current(): T | undefined;
  /** Starts fetching it, unless it is on its way or here. */
  start(): void;
  /** True once fetching has started or the module is here. */
  started(): boolean;
  /** Tells `notify` when the module has come; the answer unsubscribes. */
  subscribe(notify: () => void): () => void;
}

/** `load` run at the first `start`; `what` names it in the warning of a failed fetch. */
export function lateModule<T>(load: () => Promise<T>, what: string): LateModule<T> {
  let module: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => module,
    start() {
      loading ??= load().then(
        (loaded) => {
          module = loaded;
          listeners.forEach((notify) => notify());
        },
        (error: unknown) => {
          loading = undefined;
          console.warn(`${what} could not be loaded`, error);
        },
      );
    },
    started: () => loading !== undefined,
    subscribe(notify) {
      listeners.add(notify);
      return () => void listeners.delete(notify);
    },
  };
}
