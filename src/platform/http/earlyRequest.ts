// The requests that index.html sends before any script of the app has loaded (written into the
// page by the web build: scripts/earlyRequest.ts), so that their answers travel while the app's
// code downloads: the version, then, when a token is stored, the profile. The HTTP client hands
// them out in that order, each once, for the app's first requests, and only when the app's request
// is the very same (method, address, headers); at the first that differs, the early requests left
// are aborted and never used, and the app sends its own.
import type { HttpRequestInit } from './port';

/** One early request, as the page's script leaves it on `window`. */
interface EarlyRequest {
  readonly url: string;
  /** Its headers but Authorization, whose token the page's script keeps to itself. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The answer for a request that carries `authorization` (or none): it rejects when the early
   * request carried another, or none was sent.
   */
  answer(authorization: string | undefined): Promise<Response>;
  abort(): void;
}

export const EARLY_REQUEST_GLOBAL = '__dawamoEarlyRequests';

type WithEarlyRequests = { [EARLY_REQUEST_GLOBAL]?: EarlyRequest[] };

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const entries = (headers: Readonly<Record<string, string>>) =>
    JSON.stringify(Object.entries(headers).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return entries(a) === entries(b);
}

/** The page asked its early requests, and the app has not taken them all yet. */
export function pageAskedEarly(): boolean {
  return (globalThis as WithEarlyRequests)[EARLY_REQUEST_GLOBAL] !== undefined;
}

/** The early requests not taken yet are aborted: the app will not ask for them. */
export function letEarlyRequestsGo(): void {
  const holder = globalThis as WithEarlyRequests;
  const left = holder[EARLY_REQUEST_GLOBAL] ?? [];
  delete holder[EARLY_REQUEST_GLOBAL];
  for (const early of left) early.abort();
}

/** The early answer for this request, taken once; undefined when there is none or it differs. */
export function takeEarlyAnswer(url: string, init: HttpRequestInit): Promise<Response> | undefined {
  const holder = globalThis as WithEarlyRequests;
  const early = holder[EARLY_REQUEST_GLOBAL]?.shift();
  if (early === undefined) {
    delete holder[EARLY_REQUEST_GLOBAL];
    return undefined;
  }
  if (holder[EARLY_REQUEST_GLOBAL]?.length === 0) delete holder[EARLY_REQUEST_GLOBAL];
  const { Authorization: authorization, ...headers } = init.headers;
  const same =
    init.method === 'GET' &&
    init.body === undefined &&
    early.url === url &&
    sameHeaders(early.headers, headers);
  if (!same) {
    early.abort();
    letEarlyRequestsGo();
    return undefined;
  }
  // The client lets an answer go by aborting its request: past the size cap, on a redirect.
  if (init.signal.aborted) early.abort();
  else init.signal.addEventListener('abort', () => early.abort(), { once: true });
  return early.answer(authorization);
}
