// Pages whose code loads on first use can have it fetched ahead, when the page that leads to them
// has been drawn and the thread has nothing else to do: their first opening then draws at once.
import { createContext, useContext, useEffect } from 'react';

import type { PageName } from './navigationTypes';

/** Sets off the loading of the named pages' code; a page whose code is in the bundle has none. */
export type PreloadPages = (pages: readonly PageName[]) => void;

/** The app frame's preloading; without one (a screen rendered alone) nothing is loaded ahead. */
export const PagePreloads = createContext<PreloadPages>(() => undefined);

/** How long an idle moment may be waited for; then the code is loaded all the same. */
const IDLE_WAIT_MS = 2000;

/** Where the platform has no idle callback (Safari), the wait after the frame. */
const NO_IDLE_CALLBACK_MS = 100;

/** Runs `work` once the thread is idle; the returned function calls it off. */
export function whenIdle(work: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, NO_IDLE_CALLBACK_MS);
  return () => clearTimeout(id);
}

/** The frame's preloading, to call when the employee shows they are heading for a page. */
export function usePreloadPages(): PreloadPages {
  return useContext(PagePreloads);
}

/**
 * Loads the code of `pages` once this screen has been drawn and the thread is idle (again when
 * the list changes); a screen that leaves first calls it off.
 */
export function usePreloadWhenIdle(pages: readonly PageName[]): void {
  const preload = usePreloadPages();
  const wanted = pages.join(' ');
  useEffect(() => {
    if (wanted === '') return;
    return whenIdle(() => preload(wanted.split(' ') as PageName[]));
  }, [preload, wanted]);
}
