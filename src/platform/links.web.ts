import type { LinkReceiver } from './links';

export type { LinkReceiver } from './links';

// On the web the launch link is the page's own address: opening /me/<token> starts with that link.
// A page is not handed further links while it runs.
export function createLinkReceiver(): LinkReceiver {
  return {
    getInitialLink: async () => window.location.href,
    subscribe: () => () => {},
  };
}
