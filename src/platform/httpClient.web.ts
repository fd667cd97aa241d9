export type { HttpClient } from './httpClient';

export function createHttpClient() {
  return (url: string, init: RequestInit) => globalThis.fetch(url, init);
}
