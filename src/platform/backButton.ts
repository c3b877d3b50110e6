/**
 * The back button's listeners as the phone calls them: the newest first, each
 * until one reports the press as handled.
 */
export interface BackDispatcher {
  add(listener: () => boolean): () => void;
  /** True when a listener handled the press. */
  press(): boolean;
  /** How many listeners are registered. */
  size(): number;
}

export function createBackDispatcher(): BackDispatcher {
  const listeners: (() => boolean)[] = [];
  return {
    add(listener) {
      // Each registration is its own entry, so removing one of two identical
      // registrations leaves the other in place.
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    press() {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return true;
      }
      return false;
    },
    size: () => listeners.length,
  };
}
