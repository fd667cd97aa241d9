import type { Twin } from '../twin';

/** The element of index.html that draws the start-up screen before any script has run. */
const START_SCREEN_ID = 'start-screen';

/**
 * Takes away the start-up screen of index.html. It looks like the gate's loading page, which
 * lies underneath it, so it stays up until the app shows something else; called from a layout
 * effect, it goes in the same frame as the page that replaces it.
 */
export function hideStartScreen(): void {
  document.getElementById(START_SCREEN_ID)?.remove();
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./startScreen'), typeof import('./startScreen.web')>;
