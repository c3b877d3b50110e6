import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';
import { lateModule } from './lateModule';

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
  const library = lateModule(load, 'the toasts');
  let hostShown = false;
  const waiting: ToastShowParams[] = [];

  const flush = () => {
    const loaded = library.current();
    if (!loaded || !hostShown) return;
    for (const params of waiting.splice(0)) loaded.showOnLoadedHost(params);
  };

  function ToastHost() {
    const loaded = useSyncExternalStore(library.subscribe, library.current);
    useEffect(() => {
      const timer = setTimeout(() => whenIdle(library.start), FETCH_AFTER_MS);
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
    if (library.current() && hostShown) flush();
    else library.start();
  }

  return { ToastHost, showOnHost };
}

export const { ToastHost, showOnHost } = lazyToastHost(() => import('./toastLibrary'));
