import type { LinkReceiver } from './links';
import type { Twin } from './twin';

export type { LinkReceiver } from './links';

// On the web the launch link is the page's own address: opening /me/<token> starts with that link.
// A page is not handed further links while it runs.
export function createLinkReceiver(): LinkReceiver {
  return {
    getInitialLink: async () => window.location.href,
    subscribe: () => () => {},
  };
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./links'), typeof import('./links.web')>;
