// How each call is framed: the API's path prefix, the headers in their order, the compact JSON body.
import type { ApiResponse } from './failures';
import { TokenRejectedException } from './failures';
import type { Transport } from './transport';
import { type JsonValue, numberText } from '../model/rules';
import { API_ROOT, type CalledPath } from '../model/wire';

/** A path of the API's catalogue as called, with a query or without. */
export type CallPath = CalledPath | `${CalledPath}?${string}`;

/** Header values the HTTP clients accept everywhere (OkHttp allows no more than this). */
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** The entries of a JSON body, in the order they are written. */
export type BodyEntries = readonly (readonly [string, JsonValue])[];

/** Compact JSON of an object whose keys keep the order given (even "__proto__" or digit keys). */
function jsonObjectText(entries: BodyEntries): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/** An id written into a path: a whole number in decimal. */
export function idText(id: number): string {
  if (!Number.isInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return numberText(id);
}

/** Asked before a request carrying `token` leaves; false keeps it from leaving. */
export type TokenCheck = (token: string) => Promise<boolean>;

/**
 * The token was removed from the phone, so the request was not sent. Not an ApiException: no
 * screen words it, as the screens of that token are on their way out.
 */
export class RemovedTokenError extends Error {
  constructor() {
    super('the token was removed: the request was not sent');
    this.name = 'RemovedTokenError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The calls of the endpoint catalogue, framed and handed to the transport. */
export class ServerCalls {
  /** The User-Agent as sent: characters no HTTP client accepts in a header become "?". */
  private readonly userAgentHeader: string;

  constructor(
    private readonly transport: Transport,
    userAgent: string,
    private readonly mayCarry: TokenCheck = async () => true,
  ) {
    this.userAgentHeader = userAgent.replace(/[^\x20-\x7e]/g, '?');
  }

  /** A GET without a token: the one call made before an employee is known. */
  anonymousGet(path: CallPath): Promise<ApiResponse> {
    return this.transport.send('GET', `${API_ROOT}${path}`, this.plainHeaders());
  }

  async get(token: string, path: CallPath): Promise<ApiResponse> {
    const headers = this.authHeaders(token, false);
    await this.checkToken(token);
    return this.transport.send('GET', `${API_ROOT}${path}`, headers);
  }

  /** A POST; without entries it carries no body and no Content-Type. */
  async post(token: string, path: CallPath, entries?: BodyEntries): Promise<ApiResponse> {
    const headers = this.authHeaders(token, entries !== undefined);
    const body = entries === undefined ? undefined : utf8(jsonObjectText(entries));
    await this.checkToken(token);
    return this.transport.send('POST', `${API_ROOT}${path}`, headers, body);
  }

  private async checkToken(token: string): Promise<void> {
    if (!(await this.mayCarry(token))) throw new RemovedTokenError();
  }

  /** The headers of every call: who is asking and what it takes back. */
  private plainHeaders(): Record<string, string> {
    return { 'User-Agent': this.userAgentHeader, Accept: 'application/json' };
  }

  private authHeaders(token: string, withBody: boolean): Record<string, string> {
    // A token that cannot travel in a header is no token the server gave out.
    if (!HEADER_VALUE.test(token)) throw new TokenRejectedException();
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      ...this.plainHeaders(),
    };
    if (withBody) headers['Content-Type'] = 'application/json';
    return headers;
  }
}
