// The exported web build comes with a service worker (sw.js, written by scripts/webApp.ts) that
// keeps this build's own files, so the app starts without a connection. The development server
// has no such file, and a worker there would keep stale bundles: only the export registers it.

import type { Twin } from './twin';

const WORKER = '/sw.js';

export function keepFilesForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Checked for a new build on every start, past the HTTP cache. A failure (a browser that
    // refuses workers, a private window) leaves the app as it is: online only.
    navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .catch(() => undefined);
  };
  // After the page's own files have loaded, so the worker's downloads do not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./offlineFiles'), typeof import('./offlineFiles.web')>;
