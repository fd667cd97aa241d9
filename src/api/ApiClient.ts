// The one way the app talks to its server: one HTTPS request per operation, fixed headers, one time
// limit over the whole exchange, transport failures as ApiOfflineException. The operations live
// beside their kind in endpoints/; the exchange itself in transport.ts.
import * as attendance from './endpoints/attendance';
import * as hrReads from './endpoints/hrReads';
import * as hrWrites from './endpoints/hrWrites';
import type { RequestFields, RequestKind } from './endpoints/requestCalls';
import type { PunchResult } from './failures';
import { ServerCalls, type TokenCheck } from './serverCalls';
import { REQUEST_TIMEOUT_MS, Transport } from './transport';
import type { HrOverview } from '../model/hr';
import type { EmployeeProfile, PunchRecord } from '../model/profile';
import type { VersionInfo } from '../model/version';
import type { ClientPlatform } from '../platform/appInfo/port';
import type { HttpClient } from '../platform/http/port';

export { decodeBody } from './decodeBody';
export { RemovedTokenError, type TokenCheck } from './serverCalls';
export { HISTORY_DAYS, type PunchData } from './endpoints/attendance';
export type { LeaveData, RequestBody } from './endpoints/hrWrites';
export type { FormKind, RequestFields, RequestKind } from './endpoints/requestCalls';
export type { ApiResponse, PunchResult } from './failures';
export { MAX_BODY_BYTES, MAX_REDIRECTS, REQUEST_TIMEOUT_MS } from './transport';
export type {
  HttpClient,
  HttpRequestInit,
  HttpResponse,
  RedirectMode,
} from '../platform/http/port';

export interface ApiClientOptions {
  readonly httpClient: HttpClient;
  /** Scheme and host of the server, without a trailing slash. */
  readonly baseUrl: string;
  readonly userAgent: string;
  /** The platform whose version record the version check asks for; "android" when not given. */
  readonly platform?: ClientPlatform;
  /** Milliseconds; REQUEST_TIMEOUT_MS when not given. */
  readonly requestTimeout?: number;
  /**
   * Asked before each request that carries a token: false keeps it from leaving, and the call
   * fails with RemovedTokenError. Every token may travel when not given.
   */
  readonly mayCarry?: TokenCheck;
}

export class ApiClient {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  readonly userAgent: string;
  readonly requestTimeout: number;
  private readonly platform: ClientPlatform;
  private readonly calls: ServerCalls;

  constructor(options: ApiClientOptions) {
    if (typeof options.httpClient !== 'function')
      throw new TypeError('httpClient is not a function');
    const timeout = options.requestTimeout ?? REQUEST_TIMEOUT_MS;
    if (!(timeout > 0 && Number.isFinite(timeout))) {
      throw new RangeError(`requestTimeout must be a positive number of milliseconds: ${timeout}`);
    }
    const transport = new Transport(options.httpClient, options.baseUrl, timeout);
    this.httpClient = options.httpClient;
    this.baseUrl = options.baseUrl;
    this.userAgent = options.userAgent;
    this.requestTimeout = timeout;
    this.platform = options.platform ?? 'android';
    this.calls = new ServerCalls(transport, options.userAgent, options.mayCarry);
  }

  /** GET the version record; undefined on any failure, any status but 200 or a malformed record. */
  fetchVersion(): Promise<VersionInfo | undefined> {
    return attendance.fetchVersion(this.calls, this.platform);
  }

  /** The employee's profile; FormatError when the answer is unreadable. */
  fetchProfile(token: string): Promise<EmployeeProfile> {
    return attendance.fetchProfile(this.calls, token);
  }

  /** The last 14 days of punches, in the server's order. */
  fetchPunches(token: string): Promise<readonly PunchRecord[]> {
    return attendance.fetchPunches(this.calls, token);
  }

  /** Sends one punch; a refusal is an outcome (ok false), not a failure. */
  submitPunch(token: string, punch: attendance.PunchData): Promise<PunchResult> {
    return attendance.submitPunch(this.calls, token, punch);
  }

  /** The HR overview; FormatError when the answer is unreadable. */
  fetchHrOverview(token: string): Promise<HrOverview> {
    return hrReads.fetchHrOverview(this.calls, token);
  }

  /** A request other than a leave, to its kind's path; "kind" first where the path is shared. */
  submitRequest(token: string, kind: RequestKind | string, fields: RequestFields): Promise<void> {
    return hrWrites.submitRequest(this.calls, token, kind, fields);
  }

  /** A leave request; the server's warnings as texts (none when it sends none). */
  submitLeave(token: string, leave: hrWrites.LeaveData): Promise<readonly string[]> {
    return hrWrites.submitLeave(this.calls, token, leave);
  }

  /** A request of any kind; the server's warnings as texts (only a leave's answer carries any). */
  submitKind(token: string, body: hrWrites.RequestBody): Promise<readonly string[]> {
    return hrWrites.submitKind(this.calls, token, body);
  }

  /** Marks the notifications read; the answer is not looked at and its failures are dropped. */
  markNotificationsRead(token: string): Promise<void> {
    return hrWrites.markNotificationsRead(this.calls, token);
  }

  cancelRequest(token: string, id: number): Promise<void> {
    return hrWrites.cancelRequest(this.calls, token, id);
  }

  cancelLeave(token: string, id: number): Promise<void> {
    return hrWrites.cancelLeave(this.calls, token, id);
  }

  answerSwap(token: string, id: number, accept: boolean): Promise<void> {
    return hrWrites.answerSwap(this.calls, token, id, accept);
  }
}
