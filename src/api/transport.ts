// One exchange with the server: the time limit over the whole of it, the cap on the body read and
// the rules for redirects. Transport failures end as ApiOfflineException, which says how (no
// connection, the time limit, an answer that broke off); an answer the rules refuse (a redirect not
// followed, a body past the cap) as RefusedAnswerException.
import { ApiOfflineException, type ApiResponse, RefusedAnswerException } from './failures';
import type { HttpClient, HttpRequestInit, HttpResponse } from '../platform/http/port';

/** The limit on one whole exchange: sending, the status line and the whole body. */
export const REQUEST_TIMEOUT_MS = 25_000;

/**
 * The most body bytes (after decompression) read from one answer. A profile or an HR overview is a
 * few kilobytes; a larger answer is a broken proxy or a hostile server, and reading it on would
 * only grow the app's memory until the system ends it.
 */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** Redirects a GET may follow, all within the server's origin. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export type Method = 'GET' | 'POST';

/** Errors with which fetch implementations report a failed exchange. */
function isTransportError(error: unknown): boolean {
  if (error instanceof TypeError) return true; // WHATWG fetch: a network error
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  // By name too: an error made in another realm (a test runner's sandbox) fails instanceof.
  if (name === 'TypeError') return true;
  // Abort and network errors as DOMException; expo/fetch's FetchError reads "fetch failed: ...".
  if (name === 'AbortError' || name === 'NetworkError' || name === 'TimeoutError') return true;
  return typeof message === 'string' && message.startsWith('fetch failed');
}

/** Sends requests to one server, each as one exchange under the time limit. */
export class Transport {
  private readonly origin: string;

  constructor(
    private readonly httpClient: HttpClient,
    private readonly baseUrl: string,
    private readonly requestTimeout: number,
  ) {
    this.origin = new URL(baseUrl).origin; // a bad setting fails here, at start-up
  }

  /**
   * One exchange under the time limit. The timer races the whole call, so the outcome never waits
   * for the HTTP client to give up by itself. When it fires the call ends as offline, but the
   * request is not cancelled: on a slow uplink a punch with its selfie may still be on its way,
   * and aborting it would keep it from ever reaching the server. Its late answer is read (within
   * the body cap, past which it is aborted) and dropped; no redirect is followed after the limit.
   */
  async send(
    method: Method,
    path: string,
    headers: Readonly<Record<string, string>>,
    body?: Uint8Array<ArrayBuffer>,
  ): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    new URL(url); // not a transport failure: a fault of the setting or the path
    const exchange = new Exchange(this.httpClient, this.origin);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        exchange.overdue();
        reject(new ApiOfflineException('timed-out'));
      }, this.requestTimeout);
    });
    const done = exchange.run(url, method, headers, body);
    done.catch(() => undefined); // a late outcome, answer or failure, has nobody to report to
    try {
      return await Promise.race([done, timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Ends an exchange that went past the time limit; never reaches a caller. */
class Overdue extends Error {}

/**
 * One call: the request, the redirects a GET may follow, and the capped body read. Past the time
 * limit (overdue) the request in flight goes on and its body is still read and counted, but kept
 * nowhere, and no further hop is started.
 */
class Exchange {
  private late = false;
  private hop: AbortController | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    private readonly httpClient: HttpClient,
    private readonly origin: string,
  ) {}

  overdue(): void {
    this.late = true;
  }

  async run(
    firstUrl: string,
    method: Method,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<ApiResponse> {
    let url = firstUrl;
    for (let hops = 0; ; hops += 1) {
      const response = await this.request(url, method, headers, body);
      if (this.isRedirect(method, response)) {
        this.releaseUnread(response);
        if (this.late) throw new Overdue();
        // A POST is never sent again; a GET goes on only within the origin and the hop limit.
        if (method === 'POST' || hops === MAX_REDIRECTS) throw new RefusedAnswerException();
        url = this.nextUrl(url, response);
        continue;
      }
      if (!this.fromOrigin(response)) {
        // The HTTP client followed a redirect out of the server's origin by itself.
        this.releaseUnread(response);
        throw new RefusedAnswerException();
      }
      const bytes = await this.readBody(response);
      return Object.freeze({ status: response.status, body: bytes });
    }
  }

  private async request(
    url: string,
    method: Method,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<HttpResponse> {
    if (this.late) throw new Overdue();
    const hop = new AbortController();
    this.hop = hop;
    const common = {
      method,
      headers,
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
      signal: hop.signal,
    } as const;
    const init: HttpRequestInit = body === undefined ? common : { ...common, body };
    let response: HttpResponse;
    try {
      response = await this.httpClient(url, init);
    } catch (error) {
      if (isTransportError(error)) throw new ApiOfflineException('no-connection');
      throw error;
    }
    if (typeof response?.status !== 'number' || typeof response.arrayBuffer !== 'function') {
      throw new TypeError('the HTTP client returned no response');
    }
    return response;
  }

  private isRedirect(method: Method, response: HttpResponse): boolean {
    if (response.type === 'opaqueredirect') return true;
    if (!REDIRECT_STATUSES.has(response.status)) return false;
    // A redirect status on a POST is refused with or without a Location; a GET follows a Location.
    return method === 'POST' || locationOf(response) !== null;
  }

  /** The next hop's address; a Location that cannot be followed, or leaves the origin, fails. */
  private nextUrl(current: string, response: HttpResponse): string {
    const location = locationOf(response);
    let next: URL;
    try {
      next = new URL(location ?? '', current);
    } catch {
      throw new RefusedAnswerException();
    }
    // The token never leaves the server's origin, not even towards another port or to http.
    if (location === null || next.origin !== this.origin) throw new RefusedAnswerException();
    return next.href;
  }

  private fromOrigin(response: HttpResponse): boolean {
    if (typeof response.url !== 'string' || response.url === '') return true;
    try {
      return new URL(response.url).origin === this.origin;
    } catch {
      return false;
    }
  }

  /**
   * The whole body, at most MAX_BODY_BYTES; past the cap the read stops at once, the request is
   * aborted and the call fails. Past the time limit the bytes are only counted.
   */
  private async readBody(response: HttpResponse): Promise<Uint8Array> {
    const stream = response.body;
    if (stream === null) return new Uint8Array(0);
    if (stream === undefined) {
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch {
        throw new ApiOfflineException('broken-off');
      }
      if (buffer.byteLength > MAX_BODY_BYTES) throw new RefusedAnswerException();
      return new Uint8Array(buffer);
    }
    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      reader = stream.getReader();
    } catch {
      throw new ApiOfflineException('broken-off');
    }
    this.reader = reader;
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw new ApiOfflineException('broken-off');
      }
      if (chunk.done) break;
      length += chunk.value.byteLength;
      if (length > MAX_BODY_BYTES) {
        this.release();
        throw new RefusedAnswerException();
      }
      // A late answer is read to its end, so that the connection completes, and dropped.
      if (this.late) chunks.length = 0;
      else chunks.push(chunk.value);
    }
    this.reader = undefined;
    this.hop = undefined;
    if (this.late) throw new Overdue();
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }

  /** Lets go of an answer whose body will not be read. */
  private releaseUnread(response: HttpResponse): void {
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // a locked or foreign stream: the abort releases it
    }
    this.release();
  }

  /** Cancels the body being read and aborts the request in flight. */
  private release(): void {
    const reader = this.reader;
    const hop = this.hop;
    this.reader = undefined;
    this.hop = undefined;
    reader?.cancel().catch(() => undefined);
    hop?.abort();
  }
}

function locationOf(response: HttpResponse): string | null {
  try {
    return response.headers?.get('location') ?? null;
  } catch {
    return null;
  }
}
