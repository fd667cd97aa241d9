// The HTTP client the ApiClient sends through: fetch-compatible, one adapter per platform.

/**
 * How redirects are met. A POST says 'error': nothing it carried (a punch's position and selfie) is
 * ever sent again, to this origin or another. A GET says 'manual' and the ApiClient follows the
 * answer's Location itself, at most MAX_REDIRECTS hops and never out of the server's origin. A
 * client that cannot hand back the Location (a browser) may follow by itself; the client then checks
 * where the answer came from (HttpResponse.url).
 */
export type RedirectMode = 'manual' | 'error';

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
  /** Aborted when the ApiClient stops reading: at the time limit, past the size cap, on a redirect. */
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
