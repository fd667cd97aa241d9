// A screen whose code loads on first use (React's `lazy`), where a failed load is not kept: `lazy`
// holds its one load for good, so after a lost connection the page could never open again without
// reloading the whole app. Here each opening of the page takes the load in progress or done, or,
// when the last one failed, starts a new one.
import { lazy, useState, type ComponentType } from 'react';

/** Gives the screen for a new opening of its page (see useOpenedScreen). */
export type ScreenSource<P> = () => ComponentType<P>;

/** The screen that `load` fetches, loaded on the first opening and kept once it has come. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ScreenSource<P> {
  let kept: ComponentType<P> | undefined;
  return () => {
    const current: ComponentType<P> = (kept ??= lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (failure: unknown) => {
          // The page showing this failure keeps it; the next opening loads again.
          if (kept === current) kept = undefined;
          throw failure;
        },
      ),
    ));
    return current;
  };
}

/**
 * The screen of this opening of a page, taken once when the page mounts. Call it in the page,
 * outside the Suspense boundary around the screen: a failed load then stays on this page (it shows
 * its failure, rather than loading again and again), and a page opened later loads anew.
 */
export function useOpenedScreen<P>(source: ScreenSource<P>): ComponentType<P> {
  return useState(source)[0];
}
