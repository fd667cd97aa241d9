// The exported web build comes with a service worker (sw.js, written by scripts/webApp.ts) that
// keeps this build's own files, so the app starts without a connection. The development server
// has no such file, and a worker there would keep stale bundles: only the export registers it.
//
// A new build installs in the background while an older one runs. It takes over when every window
// of the old one has closed, or at the next start of the app in its only window: the page then
// loads once more, from the new build, before the employee has done anything in it.

import type { Twin } from '../twin';

const WORKER = '/sw.js';

/** The personal link is only in the address the page was loaded with: a second load would lose it. */
function openedByPersonalLink(): boolean {
  const [opened] = performance.getEntriesByType('navigation');
  try {
    return opened !== undefined && /^\/+me(\/|$)/i.test(new URL(opened.name).pathname);
  } catch {
    return false;
  }
}

function takeOverAtStart(registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  if (waiting === null || navigator.serviceWorker.controller === null || openedByPersonalLink()) {
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // The worker goes ahead only when this is the app's one window.
  waiting.postMessage({ type: 'take-over-at-start' });
}

export function keepFilesForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Checked for a new build on every start, past the HTTP cache. A failure (a browser that
    // refuses workers, a private window) leaves the app as it is: online only.
    navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .then(takeOverAtStart)
      .catch(() => undefined);
  };
  // After the page's own files have loaded, so the worker's downloads do not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./offlineFiles'), typeof import('./offlineFiles.web')>;
