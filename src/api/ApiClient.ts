// The one way the app talks to its server: one HTTPS request per operation, fixed headers, one time
// limit over the whole exchange, transport failures as ApiOfflineException.
import { base64Encode } from './base64';
import { decodeBody } from './decodeBody';
import {
  ApiException,
  ApiOfflineException,
  type ApiResponse,
  checkCancelStatus,
  checkHrStatus,
  checkStatus,
  checkSwapStatus,
  hrReadFailure,
  profileReadFailure,
  punchOutcome,
  type PunchResult,
  TokenRejectedException,
} from './failures';
import { readHrOverview, type HrOverview } from '../model/hr';
import {
  type EmployeeProfile,
  type PunchRecord,
  readProfile,
  readPunchHistory,
} from '../model/profile';
import { field, FormatError, type JsonValue, numberText, textForm } from '../model/rules';
import { readVersionInfo, type VersionInfo } from '../model/version';
import type { HttpClient, HttpRequestInit, HttpResponse } from '../platform/ports/httpClient';

export { decodeBody } from './decodeBody';
export type {
  HttpClient,
  HttpRequestInit,
  HttpResponse,
  RedirectMode,
} from '../platform/ports/httpClient';
export type { ApiResponse, PunchResult } from './failures';

/** The limit on one whole exchange: sending, the status line and the whole body. */
export const REQUEST_TIMEOUT_MS = 25_000;

/**
 * The most body bytes (after decompression) read from one answer. A profile or an HR overview is a
 * few kilobytes; a larger answer is a broken proxy or a hostile server, and reading it on would
 * only grow the app's memory until the system ends it.
 */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** Redirects a GET may follow, all within the server's origin. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export interface ApiClientOptions {
  readonly httpClient: HttpClient;
  /** Scheme and host of the server, without a trailing slash. */
  readonly baseUrl: string;
  readonly userAgent: string;
  /** Milliseconds; REQUEST_TIMEOUT_MS when not given. */
  readonly requestTimeout?: number;
}

/** What submitPunch sends. */
export interface PunchData {
  readonly kind: 'in' | 'out';
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Age of the fix when it was sent, milliseconds. */
  readonly fixAgeMs: number;
  readonly mocked: boolean;
  /** Epoch milliseconds. */
  readonly sentAt: number;
  /** The compressed JPEG, when a selfie was taken. */
  readonly selfie?: Uint8Array;
}

export interface LeaveData {
  readonly leaveTypeId: number;
  /** Year-month-day texts. */
  readonly start: string;
  readonly end: string;
  /** Left out of the body when undefined or empty. */
  readonly reason?: string;
}

/** The request kinds that go to POST /api/m/v1/hr/request. */
export type RequestKind = 'advance' | 'correction' | 'letter' | 'roster';

const API = '/api/m/v1';

/** Header values the HTTP clients accept everywhere (OkHttp allows no more than this). */
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** Compact JSON of an object whose keys keep the order given (even "__proto__" or digit keys). */
function jsonObjectText(entries: readonly (readonly [string, JsonValue])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** An id written into a path: a whole number in decimal. */
function idText(id: number): string {
  if (!Number.isInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return numberText(id);
}

/** Errors with which fetch implementations report a failed exchange. */
function isTransportError(error: unknown): boolean {
  if (error instanceof TypeError) return true; // WHATWG fetch: a network error
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  // By name too: an error made in another realm (a test runner's sandbox) fails instanceof.
  if (name === 'TypeError') return true;
  // Abort and network errors as DOMException; expo/fetch's FetchError reads "fetch failed: ...".
  if (name === 'AbortError' || name === 'NetworkError' || name === 'TimeoutError') return true;
  return typeof message === 'string' && message.startsWith('fetch failed');
}

export class ApiClient {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  readonly userAgent: string;
  readonly requestTimeout: number;
  /** The User-Agent as sent: characters no HTTP client accepts in a header become "?". */
  private readonly userAgentHeader: string;

  constructor(options: ApiClientOptions) {
    if (typeof options.httpClient !== 'function')
      throw new TypeError('httpClient is not a function');
    const timeout = options.requestTimeout ?? REQUEST_TIMEOUT_MS;
    if (!(timeout > 0 && Number.isFinite(timeout))) {
      throw new RangeError(`requestTimeout must be a positive number of milliseconds: ${timeout}`);
    }
    new URL(options.baseUrl); // a bad setting fails here, at start-up
    this.httpClient = options.httpClient;
    this.baseUrl = options.baseUrl;
    this.userAgent = options.userAgent;
    this.requestTimeout = timeout;
    this.userAgentHeader = options.userAgent.replace(/[^\x20-\x7e]/g, '?');
  }

  /** GET the version record; undefined on any failure, any status but 200 or a malformed record. */
  async fetchVersion(): Promise<VersionInfo | undefined> {
    let response: ApiResponse;
    try {
      response = await this.send('GET', `${API}/version?platform=android`, {
        'User-Agent': this.userAgentHeader,
        Accept: 'application/json',
      });
    } catch (error) {
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    if (response.status !== 200) return undefined;
    try {
      return readVersionInfo(decodeBody(response.body));
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }

  /** The employee's profile; FormatError when the answer is unreadable. */
  async fetchProfile(token: string): Promise<EmployeeProfile> {
    const response = await this.get(token, '/me');
    checkStatus(response);
    if (response.status !== 200) throw new ApiException(profileReadFailure(response.status));
    return readProfile(decodeBody(response.body));
  }

  /** The last 14 days of punches, in the server's order. */
  async fetchPunches(token: string): Promise<readonly PunchRecord[]> {
    const response = await this.get(token, '/punches?days=14');
    checkStatus(response);
    return readPunchHistory(decodeBody(response.body));
  }

  /** Sends one punch; a refusal is an outcome (ok false), not a failure. */
  async submitPunch(token: string, punch: PunchData): Promise<PunchResult> {
    const entries: [string, JsonValue][] = [
      ['kind', punch.kind],
      ['lat', punch.latitude],
      ['lng', punch.longitude],
      ['accuracy', punch.accuracy],
      ['fix_age_ms', Math.trunc(punch.fixAgeMs)],
      ['mocked', punch.mocked],
      ['sent_at', Math.floor(punch.sentAt)],
    ];
    if (punch.selfie !== undefined)
      entries.push(['selfie_jpeg_base64', base64Encode(punch.selfie)]);
    return punchOutcome(await this.post(token, '/punch', entries));
  }

  /** The HR overview; FormatError when the answer is unreadable. */
  async fetchHrOverview(token: string): Promise<HrOverview> {
    const response = await this.get(token, '/hr');
    checkStatus(response);
    if (response.status !== 200) throw new ApiException(hrReadFailure(response.status));
    return readHrOverview(decodeBody(response.body));
  }

  /** A request other than a leave: "kind" first, then the fields in their order. */
  async submitRequest(
    token: string,
    kind: RequestKind | string,
    fields: Readonly<Record<string, string>>,
  ): Promise<void> {
    const entries: [string, JsonValue][] = [['kind', kind]];
    for (const [key, value] of Object.entries(fields)) {
      if (key !== 'kind') entries.push([key, value]);
    }
    checkHrStatus(await this.post(token, '/hr/request', entries));
  }

  /** A leave request; the server's warnings as texts (none when it sends none). */
  async submitLeave(token: string, leave: LeaveData): Promise<readonly string[]> {
    const entries: [string, JsonValue][] = [
      ['leave_type_id', leave.leaveTypeId],
      ['start', leave.start],
      ['end', leave.end],
    ];
    if (leave.reason !== undefined && leave.reason !== '') entries.push(['reason', leave.reason]);
    const body = checkHrStatus(await this.post(token, '/hr/leave', entries));
    // The leave is stored by now: warnings of an unexpected shape count as none rather than a failure.
    const warnings = field(body, 'warnings');
    if (!Array.isArray(warnings)) return [];
    return Object.freeze(
      warnings
        .filter((warning: unknown) => warning !== null)
        .map((warning: unknown) => textForm(warning, '')),
    );
  }

  /** Marks the notifications read; the answer is not looked at and its failures are dropped. */
  async markNotificationsRead(token: string): Promise<void> {
    try {
      await this.post(token, '/hr/notifications/read');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async cancelRequest(token: string, id: number): Promise<void> {
    checkCancelStatus(await this.post(token, `/hr/request/${idText(id)}/cancel`));
  }

  async cancelLeave(token: string, id: number): Promise<void> {
    checkCancelStatus(await this.post(token, `/hr/leave/${idText(id)}/cancel`));
  }

  async answerSwap(token: string, id: number, accept: boolean): Promise<void> {
    const answer = accept ? 'accept' : 'decline';
    checkSwapStatus(await this.post(token, `/hr/swap/${idText(id)}/${answer}`));
  }

  private authHeaders(token: string, withBody: boolean): Record<string, string> {
    // A token that cannot travel in a header is no token the server gave out.
    if (!HEADER_VALUE.test(token)) throw new TokenRejectedException();
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'User-Agent': this.userAgentHeader,
      Accept: 'application/json',
    };
    if (withBody) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private get(token: string, path: string): Promise<ApiResponse> {
    return this.send('GET', `${API}${path}`, this.authHeaders(token, false));
  }

  private post(
    token: string,
    path: string,
    entries?: readonly (readonly [string, JsonValue])[],
  ): Promise<ApiResponse> {
    const headers = this.authHeaders(token, entries !== undefined);
    const body = entries === undefined ? undefined : utf8(jsonObjectText(entries));
    return this.send('POST', `${API}${path}`, headers, body);
  }

  /**
   * One exchange under the time limit. The timer races the whole call, so the outcome never waits
   * for the HTTP client to give up by itself. When it fires, the request is aborted and the body
   * released: a late answer is neither waited for nor read (the server may still have acted on it).
   */
  private async send(
    method: 'GET' | 'POST',
    path: string,
    headers: Readonly<Record<string, string>>,
    body?: Uint8Array<ArrayBuffer>,
  ): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    new URL(url); // not a transport failure: a fault of the setting or the path
    const exchange = new Exchange(this.httpClient, new URL(this.baseUrl).origin);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ApiOfflineException());
        exchange.stop();
      }, this.requestTimeout);
    });
    const done = exchange.run(url, method, headers, body);
    done.catch(() => undefined); // a failure after the limit has nobody to report to
    try {
      return await Promise.race([done, timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Thrown inside an exchange once it has been stopped; never reaches a caller. */
class Stopped extends Error {}

/**
 * One call: the request, the redirects a GET may follow, and the capped body read. stop() aborts
 * whatever is in flight and releases the body being read.
 */
class Exchange {
  private stopped = false;
  private hop: AbortController | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    private readonly httpClient: HttpClient,
    private readonly origin: string,
  ) {}

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.release();
  }

  async run(
    firstUrl: string,
    method: 'GET' | 'POST',
    headers: Readonly<Record<string, string>>,
    body: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<ApiResponse> {
    let url = firstUrl;
    for (let hops = 0; ; hops += 1) {
      const response = await this.request(url, method, headers, body);
      if (this.isRedirect(method, response)) {
        this.releaseUnread(response);
        // A POST is never sent again; a GET goes on only within the origin and the hop limit.
        if (method === 'POST' || hops === MAX_REDIRECTS) throw new ApiOfflineException();
        url = this.nextUrl(url, response);
        continue;
      }
      if (!this.fromOrigin(response)) {
        // The HTTP client followed a redirect out of the server's origin by itself.
        this.releaseUnread(response);
        throw new ApiOfflineException();
      }
      const bytes = await this.readBody(response);
      return Object.freeze({ status: response.status, body: bytes });
    }
  }

  private async request(
    url: string,
    method: 'GET' | 'POST',
    headers: Readonly<Record<string, string>>,
    body: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<HttpResponse> {
    if (this.stopped) throw new Stopped();
    const hop = new AbortController();
    this.hop = hop;
    const common = {
      method,
      headers,
      redirect: method === 'POST' ? 'error' : 'manual',
      cache: 'no-store',
      credentials: 'omit',
      signal: hop.signal,
    } as const;
    const init: HttpRequestInit = body === undefined ? common : { ...common, body };
    let response: HttpResponse;
    try {
      response = await this.httpClient(url, init);
    } catch (error) {
      if (this.stopped) throw new Stopped();
      if (isTransportError(error)) throw new ApiOfflineException();
      throw error;
    }
    if (typeof response?.status !== 'number' || typeof response.arrayBuffer !== 'function') {
      throw new TypeError('the HTTP client returned no response');
    }
    if (this.stopped) {
      this.hop = hop;
      this.releaseUnread(response);
      throw new Stopped();
    }
    return response;
  }

  private isRedirect(method: 'GET' | 'POST', response: HttpResponse): boolean {
    if (response.type === 'opaqueredirect') return true;
    if (!REDIRECT_STATUSES.has(response.status)) return false;
    // A redirect status on a POST is refused with or without a Location; a GET follows a Location.
    return method === 'POST' || locationOf(response) !== null;
  }

  /** The next hop's address; a Location that cannot be followed, or leaves the origin, fails. */
  private nextUrl(current: string, response: HttpResponse): string {
    const location = locationOf(response);
    let next: URL;
    try {
      next = new URL(location ?? '', current);
    } catch {
      throw new ApiOfflineException();
    }
    // The token never leaves the server's origin, not even towards another port or to http.
    if (location === null || next.origin !== this.origin) throw new ApiOfflineException();
    return next.href;
  }

  private fromOrigin(response: HttpResponse): boolean {
    if (typeof response.url !== 'string' || response.url === '') return true;
    try {
      return new URL(response.url).origin === this.origin;
    } catch {
      return false;
    }
  }

  /** The whole body, at most MAX_BODY_BYTES; past the cap the read stops at once and fails. */
  private async readBody(response: HttpResponse): Promise<Uint8Array> {
    const stream = response.body;
    if (stream === null) return new Uint8Array(0);
    if (stream === undefined) {
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch {
        if (this.stopped) throw new Stopped();
        throw new ApiOfflineException(); // the body broke off: a broken transfer
      }
      if (buffer.byteLength > MAX_BODY_BYTES) throw new ApiOfflineException();
      return new Uint8Array(buffer);
    }
    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      reader = stream.getReader();
    } catch {
      throw new ApiOfflineException();
    }
    this.reader = reader;
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        if (this.stopped) throw new Stopped();
        throw new ApiOfflineException(); // the body broke off: a broken transfer
      }
      if (this.stopped) throw new Stopped();
      if (chunk.done) break;
      length += chunk.value.byteLength;
      if (length > MAX_BODY_BYTES) {
        this.release();
        throw new ApiOfflineException();
      }
      chunks.push(chunk.value);
    }
    this.reader = undefined;
    this.hop = undefined;
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }

  /** Lets go of an answer whose body will not be read. */
  private releaseUnread(response: HttpResponse): void {
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // a locked or foreign stream: the abort releases it
    }
    this.release();
  }

  /** Cancels the body being read and aborts the request in flight. */
  private release(): void {
    const reader = this.reader;
    const hop = this.hop;
    this.reader = undefined;
    this.hop = undefined;
    reader?.cancel().catch(() => undefined);
    hop?.abort();
  }
}

function locationOf(response: HttpResponse): string | null {
  try {
    return response.headers?.get('location') ?? null;
  } catch {
    return null;
  }
}
