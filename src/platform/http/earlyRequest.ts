// The version request that index.html sends before any script of the app has loaded (written into
// the page by the web build: scripts/earlyRequest.ts), so that its answer travels while the app's
// code downloads. The HTTP client hands it out once, for the first request the app makes, and only
// when that request is the very same (method, address, headers); anything else is sent anew, and
// the early request, never to be used, is aborted.
import type { HttpRequestInit } from './port';

/** What the page's script leaves on `window`. */
interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly answer: Promise<Response>;
  abort(): void;
}

export const EARLY_REQUEST_GLOBAL = '__dawamoEarlyRequest';

type WithEarlyRequest = { [EARLY_REQUEST_GLOBAL]?: EarlyRequest };

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const entries = (headers: Readonly<Record<string, string>>) =>
    JSON.stringify(Object.entries(headers).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return entries(a) === entries(b);
}

/** The page asked its early request, and the app has not taken it yet. */
export function pageAskedEarly(): boolean {
  return (globalThis as WithEarlyRequest)[EARLY_REQUEST_GLOBAL] !== undefined;
}

/** The early answer for this request, taken once; undefined when there is none or it differs. */
export function takeEarlyAnswer(url: string, init: HttpRequestInit): Promise<Response> | undefined {
  const holder = globalThis as WithEarlyRequest;
  const early = holder[EARLY_REQUEST_GLOBAL];
  if (early === undefined) return undefined;
  delete holder[EARLY_REQUEST_GLOBAL];
  const same =
    init.method === 'GET' &&
    init.body === undefined &&
    early.url === url &&
    sameHeaders(early.headers, init.headers);
  if (!same) {
    early.abort();
    return undefined;
  }
  // The client lets an answer go by aborting its request: past the size cap, on a redirect.
  if (init.signal.aborted) early.abort();
  else init.signal.addEventListener('abort', () => early.abort(), { once: true });
  return early.answer;
}
