import { fetch as expoFetch } from 'expo/fetch';

/** A fetch-compatible function: the platform's own HTTP client. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

export function createHttpClient(): HttpClient {
  return expoFetch as unknown as HttpClient;
}
