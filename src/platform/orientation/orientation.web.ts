import type { Twin } from '../twin';

/** Browsers refuse an orientation lock outside full screen; the page is laid out for portrait. */
export async function lockPortrait(): Promise<void> {
  try {
    await (screen.orientation as { lock?: (o: string) => Promise<void> })?.lock?.(
      'portrait-primary',
    );
  } catch {
    // refused outside full screen
  }
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./orientation'), typeof import('./orientation.web')>;
