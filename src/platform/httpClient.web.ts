import type { HttpClient } from './ports/httpClient';
import type { Twin } from './twin';

export type { HttpClient } from './ports/httpClient';

export function createHttpClient(): HttpClient {
  return (url, init) => globalThis.fetch(url, init as RequestInit);
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./httpClient'), typeof import('./httpClient.web')>;
