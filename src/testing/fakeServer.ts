// An in-memory stand-in for the server, handed to a real ApiClient as its HTTP client: screen tests
// then exercise the real framing, status checks and readers.
import {
  ApiClient,
  type HttpClient,
  type HttpRequestInit,
  type TokenCheck,
} from '../api/ApiClient';
import { createServerAnswers, type ServerAnswers } from '../appContext/serverAnswers';

/**
 * `location`: the Location header of a redirect answer. 'offline': the connection fails;
 * 'no-answer': the request goes out and nothing comes back (the client's time limit ends it);
 * 'broken-off': the status line comes, then the body breaks off.
 */
export type Answer =
  { status: number; body?: unknown; location?: string } | 'offline' | 'no-answer' | 'broken-off';
export type Route = (request: SeenRequest) => Answer | Promise<Answer>;

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  json: unknown;
}

export interface FakeServer {
  api: ApiClient;
  /** Told of every answer the fake gives (not of calls it fails as offline). */
  answers: ServerAnswers;
  requests: SeenRequest[];
  /** Sets the answer for "METHOD /path" (path after /api/m/v1, query included). */
  on(route: string, answer: Answer | Route): void;
  count(route: string): number;
}

export const TEST_BASE_URL = 'https://dawamo.test';

/** As fetch does: an abort before the answer came rejects the call, and the answer is never seen. */
function unlessAborted<T>(answer: T | Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () =>
      reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    Promise.resolve(answer).then(resolve, reject);
  });
}

/**
 * `requestTimeout`: the client's time limit, milliseconds (25 seconds unless given). `mayCarry`:
 * the client's check of each token before its request leaves, as start-up wires it.
 */
export function fakeServer(
  options: { requestTimeout?: number; mayCarry?: TokenCheck } = {},
): FakeServer {
  const routes = new Map<string, Route>();
  const requests: SeenRequest[] = [];
  const answers = createServerAnswers();
  const httpClient: HttpClient = async (url: string, init: HttpRequestInit) => {
    const path = url.slice(TEST_BASE_URL.length).replace('/api/m/v1', '');
    const json = init.body ? JSON.parse(new TextDecoder().decode(init.body)) : undefined;
    const request = { method: init.method, path, headers: { ...init.headers }, json };
    requests.push(request);
    const route = routes.get(`${init.method} ${path}`);
    const answer = route
      ? await unlessAborted(route(request), init.signal)
      : { status: 404, body: {} };
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'no-answer') {
      return unlessAborted(new Promise<never>(() => undefined), init.signal);
    }
    if (answer === 'broken-off') {
      return { status: 200, arrayBuffer: () => Promise.reject(new TypeError('Network lost')) };
    }
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    const location = answer.location ?? null;
    return {
      status: answer.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'location' ? location : null) },
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    };
  };
  return {
    api: new ApiClient({
      httpClient: answers.watch(httpClient),
      baseUrl: TEST_BASE_URL,
      userAgent: 'DawamoApp/1.0.0 (android 14)',
      requestTimeout: options.requestTimeout,
      mayCarry: options.mayCarry,
    }),
    answers,
    requests,
    on(route, answer) {
      routes.set(route, typeof answer === 'function' ? answer : () => answer);
    },
    count: (route) => requests.filter((r) => `${r.method} ${r.path}` === route).length,
  };
}

/** A profile answer as the server writes it, with overrides at the top level or in "rules". */
export function profileJson(
  overrides: {
    rules?: Record<string, unknown>;
    features?: Record<string, unknown>;
    [key: string]: unknown;
  } = {},
) {
  const { rules, features, ...top } = overrides;
  return {
    employee: {
      name: 'سارة العتيبي',
      pin: 1042,
      branch: 'الرياض',
      shift: { name: 'صباحي', start: '08:00', end: '16:00' },
    },
    company: { name: 'شركة المثال' },
    today: { punches: [], last_kind: null },
    server_time: '2026-12-19T09:00:00+03:00',
    rules: {
      mobile_enabled: true,
      selfie: 'off',
      selfie_label: 'غير مطلوب',
      max_accuracy_m: 50,
      geofences: [],
      ...rules,
    },
    web_url: 'https://dawamo.test/e/emp',
    features: { self_service: true, leaves: true, ...features },
    ...top,
  };
}
