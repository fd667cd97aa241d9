import type { Twin } from '../twin';

/** The origin that served the web build, e.g. http://127.0.0.1:8080. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location.origin : undefined;
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./pageOrigin'), typeof import('./pageOrigin.web')>;
