import { takeEarlyAnswer } from './earlyRequest';
import type { HttpClient, HttpRequestInit } from './port';
import type { Twin } from '../twin';

export type { HttpClient } from './port';

/**
 * The browser's fetch. A browser never shows a page the Location of a redirect ('manual' gives an
 * opaque answer), so a GET that may be redirected is left to the browser to follow, under two
 * guards: when the server is the page's own origin the request is 'same-origin', and the browser
 * fails a hop to any other origin before it sends anything there; the ApiClient then checks the
 * answer's final address. The number of hops cannot be limited here (the browser allows 20).
 * When the server is another origin than the page, nothing would keep a hop within the server's
 * origin before the request goes out, so no redirect is followed at all.
 * A POST is never followed. Not followed, a redirect stays 'manual': the browser hands back its
 * opaque answer and sends nothing again, and the ApiClient refuses it as an answer of the server
 * (with 'error' the browser would fail it as a network error, read as no connection).
 */
export function createHttpClient(): HttpClient {
  return async (url, init) => {
    const sameOrigin =
      typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
    const follows = init.method === 'GET' && sameOrigin;
    const request: RequestInit = {
      ...init,
      redirect: follows ? 'follow' : 'manual',
      mode: sameOrigin ? 'same-origin' : 'cors',
      referrerPolicy: 'no-referrer',
    };
    try {
      return await sent(url, init, request);
    } catch (error) {
      if (!follows || init.signal.aborted) throw error;
      return redirectBehind(url, request, error);
    }
  };
}

/**
 * The answer to the request: the page's early one when it asked the same (its failure, but for
 * being let go, only means that the app asks again), else a new one.
 */
function sent(url: string, init: HttpRequestInit, request: RequestInit): Promise<Response> {
  const early = takeEarlyAnswer(url, init);
  if (early === undefined) return globalThis.fetch(url, request);
  return early.catch((error: unknown) => {
    if (init.signal.aborted) throw error;
    return globalThis.fetch(url, request);
  });
}

/**
 * A followed GET failed as a network error. The browser fails a hop out of the origin (or past
 * its own hop limit) that way too, which says no more than a lost connection. Asked once more
 * without following (nothing leaves the origin), a server that answers with a redirect shows it:
 * that opaque answer goes back, and the ApiClient refuses it as the server's. Otherwise the
 * first failure stands.
 */
async function redirectBehind(url: string, request: RequestInit, failure: unknown) {
  let probe: Response;
  try {
    probe = await globalThis.fetch(url, { ...request, redirect: 'manual' });
  } catch {
    throw failure;
  }
  if (probe.type === 'opaqueredirect') return probe;
  probe.body?.cancel().catch(() => undefined);
  throw failure;
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./httpClient'), typeof import('./httpClient.web')>;
