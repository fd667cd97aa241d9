// A screen whose code loads on first use, or ahead of it (`preload`), where a failed load is not
// kept: React's `lazy` holds its one load for good, so after a lost connection the page could
// never open again without reloading the whole app. Here the load in progress or done is kept
// once, a failed one is forgotten, and each opening of the page takes the screen itself when its
// code is in (drawn in the page's first frame, with no fallback in between), or else a `lazy`
// over the load in progress, or a new one.
import { lazy, useState, type ComponentType } from 'react';

/** The screen of a page whose code loads on first use (see lazyScreen). */
export interface LazyScreen<P> {
  /** Fetches and sets up the code now, unless it is in or on its way; a failure is forgotten. */
  preload(): void;
  /** The screen for a new opening of its page (see useOpenedScreen). */
  forOpening(): ComponentType<P>;
}

/** The screen that `load` fetches, loaded once and kept once it has come. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  function loadOnce(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // The page showing this failure keeps it; the next opening or preload loads again.
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  }

  return {
    preload: () => void loadOnce().catch(() => undefined),
    forOpening: () => loaded ?? lazy(async () => ({ default: await loadOnce() })),
  };
}

/**
 * The screen of this opening of a page, taken once when the page mounts. Call it in the page,
 * outside the Suspense boundary around the screen: a failed load then stays on this page (it shows
 * its failure, rather than loading again and again), and a page opened later loads anew.
 */
export function useOpenedScreen<P>(screen: LazyScreen<P>): ComponentType<P> {
  return useState(screen.forOpening)[0];
}
