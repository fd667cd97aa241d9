import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient } from '../api/ApiClient';

export type { HttpClient } from '../api/ApiClient';

/** expo/fetch: the native HTTP client (it has no time limits of its own; the ApiClient keeps one). */
export function createHttpClient(): HttpClient {
  return expoFetch as unknown as HttpClient;
}
