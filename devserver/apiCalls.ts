// What the API's handlers share: the call they answer and the ways they answer it.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AnswerContext } from './answers';
import { parseJsonObject, readBody, sendJson, startsWithByteOrderMark } from './http';
import type { Employee } from './model';
import { refusalBody, type Outcome, type Refusal } from './outcome';
import type { DevStore } from './store';

export interface VersionSettings {
  readonly latest: string;
  readonly minSupported: string;
  readonly updateUrl: string | undefined;
}

export interface ApiContext {
  readonly store: DevStore;
  readonly now: () => Date;
  readonly version: VersionSettings;
}

export interface Call {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly ctx: ApiContext;
  readonly origin: string;
}

export interface AuthedCall extends Call {
  readonly employee: Employee;
  readonly now: Date;
}

export type Handler = (call: AuthedCall, params: readonly string[]) => Promise<void> | void;

export interface Route {
  readonly method: 'GET' | 'POST';
  readonly pattern: RegExp;
  readonly handler: Handler;
}

export function sendRefusal(
  res: ServerResponse,
  refusal: Refusal,
  headers?: Record<string, string>,
): void {
  sendJson(res, refusal.status, refusalBody(refusal), headers);
}

export function answer<T>(
  call: AuthedCall,
  outcome: Outcome<T>,
  success: (value: T) => Record<string, unknown>,
): void {
  if (outcome.ok) sendJson(call.res, 200, { ok: true, ...success(outcome.value) });
  else sendRefusal(call.res, outcome.refusal);
}

export function answerContext(call: AuthedCall): AnswerContext {
  return { store: call.ctx.store, now: call.now, origin: call.origin };
}

/** A body past the size cap: refused, and the connection closed (the rest is not read). */
function answerTooLarge(call: Call): void {
  sendJson(
    call.res,
    413,
    { ok: false, reason: 'too_large', message: 'حجم الطلب أكبر من المسموح.' },
    { Connection: 'close' },
  );
}

/** Reads a JSON object body; answers the failure itself and returns undefined. */
export async function jsonBody(call: Call): Promise<Record<string, unknown> | undefined> {
  const type = String(call.req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const body = await readBody(call.req);
  if (body.kind === 'too_large') {
    answerTooLarge(call);
    return undefined;
  }
  if (body.kind === 'aborted') return undefined;
  if (type !== 'application/json') {
    sendJson(call.res, 415, {
      ok: false,
      reason: 'unsupported_type',
      message: 'نوع المحتوى غير مدعوم؛ يُرسل الطلب بصيغة JSON.',
    });
    return undefined;
  }
  if (startsWithByteOrderMark(body.bytes)) {
    sendJson(call.res, 400, {
      ok: false,
      reason: 'byte_order_mark',
      message:
        'بيانات الطلب غير صحيحة: المحتوى يبدأ بعلامة ترتيب البايتات (BOM)، ويُرسل JSON بدونها.',
    });
    return undefined;
  }
  const parsed = parseJsonObject(body.bytes);
  if (parsed === undefined) {
    sendJson(call.res, 400, {
      ok: false,
      reason: 'invalid_json',
      message: 'بيانات الطلب غير صحيحة: المحتوى ليس كائن JSON صالحاً.',
    });
  }
  return parsed;
}

/** Bodyless calls still read (and bound) whatever was sent. */
export async function drainBody(call: Call): Promise<boolean> {
  const body = await readBody(call.req);
  if (body.kind === 'too_large') {
    answerTooLarge(call);
    return false;
  }
  return body.kind === 'ok';
}
