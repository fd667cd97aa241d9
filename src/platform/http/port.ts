// The HTTP client the ApiClient sends through: fetch-compatible, one adapter per platform.

/**
 * How redirects are met: 'manual', the HTTP client hands a redirect answer back as it is, so that
 * the ApiClient tells it from a lost connection. A POST is never sent again: nothing it carried (a
 * punch's position and selfie) goes anywhere a second time. A GET's Location the ApiClient follows
 * itself, at most MAX_REDIRECTS hops and never out of the server's origin. A client that cannot
 * hand back the Location (a browser) may follow a GET by itself within the server's origin; the
 * ApiClient then checks where the answer came from (HttpResponse.url).
 */
export type RedirectMode = 'manual';

/** The request as handed to the HTTP client. Headers are a plain object in sending order. */
export interface HttpRequestInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** Present only on calls with a JSON body: its UTF-8 bytes. */
  readonly body?: Uint8Array<ArrayBuffer>;
  readonly redirect: RedirectMode;
  /** Nothing but the token may be kept on the phone, so no response goes into an HTTP cache... */
  readonly cache: 'no-store';
  /** ...and no cookie into a cookie jar: the token alone identifies the employee. */
  readonly credentials: 'omit';
  /**
   * Aborted when the ApiClient lets an answer go: past the size cap, on a redirect. Not at the time
   * limit: a late request goes on, and its answer is read and dropped.
   */
  readonly signal: AbortSignal;
}

/** The part of a fetch Response that the client reads. */
export interface HttpResponse {
  readonly status: number;
  /** The answer's headers; only Location is read, on a redirect. */
  readonly headers?: { get(name: string): string | null };
  /** Where the answer came from, when the HTTP client followed redirects by itself. */
  readonly url?: string;
  /** 'opaqueredirect': a browser's redirect answer whose Location it keeps to itself. */
  readonly type?: string;
  /** The body as it arrives (after decompression); read chunk by chunk and counted. */
  readonly body?: ReadableStream<Uint8Array> | null;
  /** Used only when the client offers no body stream. */
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch-compatible function. */
export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
