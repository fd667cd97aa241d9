import type { Twin } from '../twin';

/** Opens a URL outside the app: a new tab for web pages, the mail handler for mailto links. */
export async function openExternalUrl(text: string): Promise<void> {
  const url = new URL(text);
  if (url.protocol === 'mailto:') {
    window.location.href = url.toString();
    return;
  }
  window.open(url.toString(), '_blank', 'noopener,noreferrer');
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./urlOpener'), typeof import('./urlOpener.web')>;
