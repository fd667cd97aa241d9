import type { LinkReceiver } from './links';
import { isPageRoot, type PageAddress } from './personalPath';
import type { Twin } from '../twin';

export type { LinkReceiver } from './links';

declare global {
  interface Window {
    /** The personal link the page was opened with, left by index.html's first script. */
    __dawamoLaunchLink?: string;
  }
}

/** The page's window as the clean-up uses it (a parameter, so tests can hand in their own). */
export interface PageWindow {
  __dawamoLaunchLink?: string;
  readonly location: PageAddress & { readonly href: string };
  readonly history: { replaceState(data: null, unused: string, url: string): void };
}

/**
 * The address the page was opened with, taken once. Any address but the page's root may carry the
 * employee's token (a personal link however it is spelled, a query, a fragment), so it is taken
 * out of the address bar: replaced by "/" in the page's history entry, so that neither going back
 * and forward, nor a reload, nor a later Referer brings it back; the link reader then decides
 * whether it was a personal link (see personalPath.ts). index.html does that before anything else
 * loads; this covers a page served without it.
 *
 * What no page can undo: the browser writes the address it was asked to open to its history, its
 * session files, its favicon and top-sites records before any script runs. Those copies stay
 * until the employee clears the browser's history (the account removal says how).
 */
export function takeLaunchLink(page: PageWindow): string {
  const stashed = page.__dawamoLaunchLink;
  if (stashed !== undefined) {
    delete page.__dawamoLaunchLink;
    return stashed;
  }
  const href = page.location.href;
  if (!isPageRoot(page.location)) page.history.replaceState(null, '', '/');
  return href;
}

// At module load, before start-up loads fonts or anything else.
let launchLink: string | null =
  typeof window === 'undefined' || window.location === undefined ? null : takeLaunchLink(window);

// On the web the launch link is the page's own address: opening /me/<token> starts with that link.
// A page is not handed further links while it runs.
export function createLinkReceiver(): LinkReceiver {
  return {
    getInitialLink: async () => {
      const link = launchLink;
      launchLink = null; // read once: nothing later brings the link back
      return link;
    },
    subscribe: () => () => {},
  };
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./links'), typeof import('./links.web')>;
