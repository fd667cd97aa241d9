// The web app's service worker. The build puts `const BUILD = { version, hashed, plain }` in front
// of this file: the version is a digest of this build's files, `hashed` the files whose names
// carry their content's hash, `plain` the others (index.html, the decoder, the icons, ...).
//
// It keeps exactly this build's files, so the app starts without a connection; it never keeps an
// API answer, a personal-link page or anything else that passes through. A new build installs
// beside the running one and takes over once every window of the old one has closed (the old
// windows keep the files they were started with), or when the app starts again in its only
// window and asks for it; it then deletes the older builds' caches.
/* global BUILD */
'use strict';

const PREFIX = 'dawamo-app-';
const CACHE = PREFIX + BUILD.version;
const SHELL = '/index.html';
const FILES = new Set([...BUILD.hashed, ...BUILD.plain]);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      cache.addAll([
        // A hashed name never changes its content: the HTTP cache may answer.
        ...BUILD.hashed,
        // The others must come from the server as they are now, not from an older copy.
        ...BUILD.plain.map((file) => new Request(file, { cache: 'no-cache' })),
      ]),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      // The first build controls the window that installed it at once.
      .then(() => self.clients.claim()),
  );
});

// Sent by a page of the app as it starts (it then loads again from this build). With another
// window of the old build open, that window would lose its files: the new build waits instead.
// The window a reload has just replaced may still be counted for a moment: look a few times.
async function takeOverIfAlone() {
  for (let look = 0; look < 5; look++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return self.skipWaiting();
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'take-over-at-start') event.waitUntil(takeOverIfAlone());
});

/** The app's own pages: the root and the personal link, all answered by index.html. */
function isAppPage(path) {
  return path === '/' || path === SHELL || path.startsWith('/me/');
}

async function fromCache(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key, { ignoreVary: true });
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page's address (a personal link holds the token) is only read, never stored.
    if (isAppPage(url.pathname)) event.respondWith(fromCache(request, SHELL));
    return;
  }
  if (FILES.has(url.pathname) && url.pathname !== SHELL) {
    event.respondWith(fromCache(request, url.pathname));
  }
});
