import type { HttpClient } from '../api/ApiClient';

export type { HttpClient } from '../api/ApiClient';

export function createHttpClient(): HttpClient {
  return (url, init) => globalThis.fetch(url, init as RequestInit);
}
