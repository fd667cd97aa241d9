import type { LinkReceiver } from './links';
import type { Twin } from '../twin';

export type { LinkReceiver } from './links';

declare global {
  interface Window {
    /** The personal link the page was opened with, left by index.html's first script. */
    __dawamoLaunchLink?: string;
  }
}

const PERSONAL_PATH = /^\/+me(\/|$)/i;

/**
 * The address the page was opened with, taken once. A personal link (/me/<token>) carries the
 * employee's token, so it is taken out of the address bar: replaced by "/" in the page's history
 * entry, so that neither the history, nor the session files, nor a later Referer, nor a reload
 * brings it back. index.html does that before anything else loads; this covers a page served
 * without it.
 */
function takeLaunchLink(): string | null {
  if (typeof window === 'undefined') return null;
  const stashed = window.__dawamoLaunchLink;
  if (stashed !== undefined) {
    delete window.__dawamoLaunchLink;
    return stashed;
  }
  const href = window.location.href;
  if (PERSONAL_PATH.test(window.location.pathname)) {
    window.history.replaceState(null, '', '/');
  }
  return href;
}

// At module load, before start-up loads fonts or anything else.
let launchLink: string | null = takeLaunchLink();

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

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./links'), typeof import('./links.web')>;
