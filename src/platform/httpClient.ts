import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient } from './ports/httpClient';

export type { HttpClient } from './ports/httpClient';

/**
 * expo/fetch: the native HTTP client. It has no time limits of its own (the ApiClient keeps one),
 * and no `cache` option: a request asking for no-store also says so in Cache-Control, so the
 * native client's HTTP cache keeps nothing on the phone.
 */
export function createHttpClient(): HttpClient {
  return (url, init) => {
    const headers =
      init.cache === 'no-store' ? { ...init.headers, 'Cache-Control': 'no-store' } : init.headers;
    return expoFetch(url, { ...init, headers } as never) as never;
  };
}
