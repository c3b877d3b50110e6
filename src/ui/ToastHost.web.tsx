import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

// The toast library is not needed to draw the first screen: the web build
// fetches it with the first toast, or when the page is idle a while after the
// host has mounted, whichever comes first. Toasts asked for meanwhile are
// shown in order once the library's host is on the page.

/** How long after the host has mounted the library is fetched, at the earliest, without a toast. */
export const FETCH_AFTER_MS = 2000;

interface Library {
  LoadedToastHost: ComponentType;
  showOnLoadedHost(params: ToastShowParams): void;
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: FETCH_AFTER_MS });
  else run();
}

/** A host that draws nothing until `load` has brought the library, and the show that goes with it. */
export function lazyToastHost(load: () => Promise<Library>) {
  let library: Library | undefined;
  let loading: Promise<void> | undefined;
  let hostShown = false;
  const waiting: ToastShowParams[] = [];
  const listeners = new Set<() => void>();

  const flush = () => {
    if (!library || !hostShown) return;
    for (const params of waiting.splice(0)) library.showOnLoadedHost(params);
  };

  const start = () => {
    loading ??= load().then(
      (loaded) => {
        library = loaded;
        listeners.forEach((notify) => notify());
      },
      (error: unknown) => {
        // Tried again by the next toast.
        loading = undefined;
        console.warn('the toasts could not be loaded', error);
      },
    );
  };

  const subscribe = (notify: () => void) => {
    listeners.add(notify);
    return () => void listeners.delete(notify);
  };

  function ToastHost() {
    const loaded = useSyncExternalStore(subscribe, () => library);
    useEffect(() => {
      const timer = setTimeout(() => whenIdle(start), FETCH_AFTER_MS);
      return () => clearTimeout(timer);
    }, []);
    // After the library's host has drawn and registered itself.
    useEffect(() => {
      if (!loaded) return undefined;
      hostShown = true;
      flush();
      return () => {
        hostShown = false;
      };
    }, [loaded]);
    return loaded ? createElement(loaded.LoadedToastHost) : null;
  }

  function showOnHost(params: ToastShowParams): void {
    waiting.push(params);
    if (library && hostShown) flush();
    else start();
  }

  return { ToastHost, showOnHost };
}

export const { ToastHost, showOnHost } = lazyToastHost(() => import('./toastLibrary'));
