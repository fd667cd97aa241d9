import type { LinkReceiver } from '../platform/links/links';

export type LinkListener = (link: URL) => void;

/** Links delivered while the app runs, as parsed URLs; several listeners may subscribe. */
export interface LinkStream {
  subscribe(listener: LinkListener): () => void;
}

/** A non-empty text that parses as a URL, or nothing. */
export function parseLink(text: string | null | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export function linkStreamFrom(receiver: LinkReceiver): LinkStream {
  return {
    subscribe(listener) {
      return receiver.subscribe((text) => {
        const link = parseLink(text);
        if (link) listener(link);
      });
    },
  };
}

/** The link that launched the app; every failure along the way gives nothing. */
export async function readInitialLink(receiver: LinkReceiver): Promise<URL | undefined> {
  try {
    return parseLink(await receiver.getInitialLink());
  } catch {
    return undefined;
  }
}
