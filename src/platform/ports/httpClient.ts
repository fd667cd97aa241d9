// The HTTP client the ApiClient sends through: fetch-compatible, one adapter per platform.

/** The request as handed to the HTTP client. Headers are a plain object in sending order. */
export interface HttpRequestInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** Present only on calls with a JSON body: its UTF-8 bytes. */
  readonly body?: Uint8Array<ArrayBuffer>;
  readonly redirect: 'follow';
  /** Nothing but the token may be kept on the phone, so no response goes into an HTTP cache... */
  readonly cache: 'no-store';
  /** ...and no cookie into a cookie jar: the token alone identifies the employee. */
  readonly credentials: 'omit';
}

/** The part of a fetch Response that the client reads. */
export interface HttpResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch-compatible function. */
export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;
