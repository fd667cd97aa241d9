// Shared by the dev server's tests: a server on a test port (see testPorts.ts) with a settable
// clock, and API calls.

import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { TOKENS, type Who } from './seededTokens';
import { DEFAULT_SEED_FILE, startDevServer, type DevServer, type DevServerOptions } from './server';
import { onTestPort } from './testPorts';

/**
 * Node's own fetch: the jest preset puts expo/fetch (which needs the native runtime) in place of
 * the global one, and the context's built-ins still hold Node's.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export { TOKENS, type Who };

/** An employee of seed.json as written, with the lists the tests count. */
export interface SeededEmployee {
  readonly token: string;
  readonly name_en: string;
  readonly revoked?: boolean;
  readonly loans?: readonly unknown[];
  readonly payslips?: readonly unknown[];
  readonly notifications?: readonly { readonly read: boolean }[];
}

/**
 * seed.json as written. Tests count and name what the seed holds through this, not through
 * copies of its figures, so that a seed change breaks only the tests about what changed.
 */
export const SEED = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as {
  readonly company: {
    readonly shift_options: readonly unknown[];
    readonly letter_types: readonly { readonly code: string }[];
  };
  readonly employees: readonly SeededEmployee[];
};

/** The seed's record of one of the employees the tests use. */
export function seededEmployee(who: Who): SeededEmployee {
  const found = SEED.employees.find((e) => e.token === TOKENS[who]);
  if (!found) throw new Error(`seed.json has no employee with the token of ${who}`);
  return found;
}

/** Sites of the seed. */
export const SITE_1 = { lat: 24.71135, lng: 46.67442 }; // radius 150 m
export const SITE_2 = { lat: 24.66452, lng: 46.73583 }; // radius 200 m

/** A point `metres` due north of a site (distance along the meridian). */
export function north(
  site: { lat: number; lng: number },
  metres: number,
): { lat: number; lng: number } {
  return { lat: site.lat + (metres / 6_371_008.8) * (180 / Math.PI), lng: site.lng };
}

/** Wednesday 4 March 2026, 09:00 in Riyadh. */
export const MORNING = new Date('2026-03-04T09:00:00+03:00');

export interface TestServer extends DevServer {
  /** Moves the server clock on. */
  advance(ms: number): void;
  readonly lines: string[];
  call(
    who: Who | undefined,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  let clock = options.now ? options.now() : MORNING;
  const lines: string[] = [];
  const server = await onTestPort((port) =>
    startDevServer({
      port,
      log: (line) => lines.push(line),
      // Answers with the +03:00 offset denote exact instants, which the tests compare.
      localTimes: false,
      ...options,
      now: () => clock,
    }),
  );
  return {
    ...server,
    lines,
    advance(ms) {
      clock = new Date(clock.getTime() + ms);
    },
    async call(who, method, path, body, headers = {}) {
      const h: Record<string, string> = { Accept: 'application/json', ...headers };
      if (who !== undefined) h.Authorization = `Bearer ${TOKENS[who]}`;
      let payload: string | undefined;
      if (body !== undefined) {
        payload = typeof body === 'string' ? body : JSON.stringify(body);
        h['Content-Type'] ??= 'application/json';
      }
      const res = await nodeFetch(`${server.url}/api/m/v1/${path}`, {
        method,
        headers: h,
        body: payload,
      });
      const text = await res.text();
      return {
        status: res.status,
        json: JSON.parse(text) as Record<string, unknown>,
        headers: res.headers,
      };
    },
  };
}
