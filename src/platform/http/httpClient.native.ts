import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient } from './port';

export type { HttpClient } from './port';

/**
 * expo/fetch: the native HTTP client (OkHttp on Android). What it does with what the ApiClient asks:
 * - no time limits of its own (the ApiClient keeps one); the abort signal cancels the OkHttp call,
 *   which closes the connection and ends the body stream;
 * - redirect 'manual' turns OkHttp's following off and hands back the redirect answer with its
 *   Location, which the ApiClient follows itself (a GET) or refuses (a POST);
 * - the body arrives decompressed (gzip, br, zstd) and is pushed into the body stream chunk by chunk
 *   once it is first read, until the stream is cancelled; until then the native side buffers the
 *   body whole, so the ApiClient reads every answer it keeps open (a late one too) through the
 *   stream, counting it against the size cap;
 * - no `cache` option: a request asking for no-store also says so in Cache-Control, so the native
 *   client's HTTP cache keeps nothing on the phone.
 */
export function createHttpClient(): HttpClient {
  return (url, init) => {
    const headers =
      init.cache === 'no-store' ? { ...init.headers, 'Cache-Control': 'no-store' } : init.headers;
    return expoFetch(url, { ...init, headers } as never) as never;
  };
}
