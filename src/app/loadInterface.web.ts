import type { Twin } from '../platform/twin';

/** Lets the browser run what waits (input, a network answer, a frame) before going on. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The interface's code (AppRoot and everything it imports), set up in steps, a task each: the UI
 * kit's components, then the app's frame with the navigation, then the screens. Setting it all up
 * at once held the page for one long task (some 50 ms on a desktop, four times that on a phone),
 * in which it answered no tap and read no network answer. Each step's modules are required here
 * rather than imported (every import of a module runs before its first line); a later step finds
 * them set up.
 */
export async function loadInterface(): Promise<typeof import('./AppRoot')> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('../ui/paper');
  await yieldToPage();
  require('./AppFrame');
  await yieldToPage();
  return require('./AppRoot') as typeof import('./AppRoot');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./loadInterface'), typeof import('./loadInterface.web')>;
