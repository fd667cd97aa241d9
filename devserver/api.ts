// The app's server API under /api/m/v1/: routing, the bearer token, bodies and answers.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  historyAnswer,
  hrOverviewAnswer,
  leaveJson,
  profileAnswer,
  punchJson,
  requestJson,
  type AnswerContext,
} from './answers';
import {
  answerSwap,
  cancelLeave,
  cancelRequest,
  markNotificationsRead,
  submitLeave,
  submitRequest,
} from './hrActions';
import { bearerToken, parseJsonObject, readBody, sendJson } from './http';
import type { Employee } from './model';
import { refusalBody, type Outcome, type Refusal } from './outcome';
import { acceptedMessage, judgePunch, readPunchBody } from './punch';
import type { DevStore } from './store';
import { formatNumber } from './text';

export const API_PREFIX = '/api/m/v1/';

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

interface Call {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly ctx: ApiContext;
  readonly origin: string;
}

interface AuthedCall extends Call {
  readonly employee: Employee;
  readonly now: Date;
}

type Handler = (call: AuthedCall, params: readonly string[]) => Promise<void> | void;

interface Route {
  readonly method: 'GET' | 'POST';
  readonly pattern: RegExp;
  readonly handler: Handler;
}

const TOKEN_REJECTED = 'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.';

function sendRefusal(
  res: ServerResponse,
  refusal: Refusal,
  headers?: Record<string, string>,
): void {
  sendJson(res, refusal.status, refusalBody(refusal), headers);
}

function answer<T>(
  call: AuthedCall,
  outcome: Outcome<T>,
  success: (value: T) => Record<string, unknown>,
): void {
  if (outcome.ok) sendJson(call.res, 200, { ok: true, ...success(outcome.value) });
  else sendRefusal(call.res, outcome.refusal);
}

function answerContext(call: AuthedCall): AnswerContext {
  return { store: call.ctx.store, now: call.now, origin: call.origin };
}

/** Reads a JSON object body; answers the failure itself and returns undefined. */
async function jsonBody(call: Call): Promise<Record<string, unknown> | undefined> {
  const type = String(call.req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const body = await readBody(call.req);
  if (body.kind === 'too_large') {
    sendJson(
      call.res,
      413,
      { ok: false, reason: 'too_large', message: 'حجم الطلب أكبر من المسموح.' },
      { Connection: 'close' },
    );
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
async function drainBody(call: Call): Promise<boolean> {
  const body = await readBody(call.req);
  if (body.kind === 'too_large') {
    sendJson(
      call.res,
      413,
      { ok: false, reason: 'too_large', message: 'حجم الطلب أكبر من المسموح.' },
      { Connection: 'close' },
    );
    return false;
  }
  return body.kind === 'ok';
}

const routes: readonly Route[] = [
  {
    method: 'GET',
    pattern: /^me$/,
    handler: (call) => sendJson(call.res, 200, profileAnswer(answerContext(call), call.employee)),
  },
  {
    method: 'GET',
    pattern: /^punches$/,
    handler: (call) => {
      const raw = call.url.searchParams.get('days');
      const days = raw === null ? 14 : /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
      if (!(days >= 1 && days <= 31)) {
        sendJson(call.res, 400, {
          ok: false,
          reason: 'invalid_days',
          message: 'عدد الأيام يجب أن يكون من 1 إلى 31.',
        });
        return;
      }
      sendJson(call.res, 200, historyAnswer(answerContext(call), call.employee, days));
    },
  },
  {
    method: 'POST',
    pattern: /^punch$/,
    handler: async (call) => {
      const { store } = call.ctx;
      const body = await jsonBody(call);
      if (body === undefined) return;
      const attempts = store.countPunchAttempt(call.employee.id, call.now.getTime());
      if (attempts > store.company.punchAttemptsPerMinute) {
        sendRefusal(
          call.res,
          {
            status: 429,
            reason: 'too_many_attempts',
            message: 'محاولات تسجيل كثيرة خلال دقيقة. انتظر قليلاً ثم أعد المحاولة.',
          },
          { 'Retry-After': '60' },
        );
        return;
      }
      const read = readPunchBody(body);
      if (!read.ok) {
        sendRefusal(call.res, read.refusal);
        return;
      }
      const outcome = judgePunch(read.value, {
        company: store.company,
        employee: call.employee,
        punches: store.punchesOf(call.employee.id),
        now: call.now,
      });
      if (outcome.ok) store.addPunch(outcome.value);
      answer(call, outcome, (punch) => ({
        message: acceptedMessage(punch, store.company.offsetMinutes),
        punch: punchJson(punch, store),
      }));
    },
  },
  {
    method: 'GET',
    pattern: /^hr$/,
    handler: (call) =>
      sendJson(call.res, 200, hrOverviewAnswer(answerContext(call), call.employee)),
  },
  {
    method: 'POST',
    pattern: /^hr\/leave$/,
    handler: async (call) => {
      const body = await jsonBody(call);
      if (body === undefined) return;
      const outcome = submitLeave(call.ctx.store, call.employee, body, call.now);
      answer(call, outcome, ({ leave, warnings }) => ({
        message: `تم استلام طلب الإجازة (${formatNumber(leave.days)} يوماً)، وسيصلك إشعار عند البت فيه.`,
        id: leave.id,
        leave: leaveJson(answerContext(call), leave),
        warnings,
      }));
    },
  },
  {
    method: 'POST',
    pattern: /^hr\/request$/,
    handler: async (call) => {
      const body = await jsonBody(call);
      if (body === undefined) return;
      const outcome = submitRequest(call.ctx.store, call.employee, body, call.now);
      answer(call, outcome, (request) => ({
        message:
          request.status === 'peer'
            ? `أُرسل طلبك رقم ${request.number} إلى زميلك، وبعد موافقته يذهب للموارد البشرية.`
            : `تم استلام طلبك رقم ${request.number}، وسيصلك إشعار عند البت فيه.`,
        id: request.id,
        number: request.number,
        request: requestJson(answerContext(call), request),
      }));
    },
  },
  {
    method: 'POST',
    pattern: /^hr\/notifications\/read$/,
    handler: async (call) => {
      if (!(await drainBody(call))) return;
      answer(call, markNotificationsRead(call.ctx.store, call.employee), () => ({ unread: 0 }));
    },
  },
  {
    method: 'POST',
    pattern: /^hr\/request\/(\d{1,9})\/cancel$/,
    handler: async (call, [id]) => {
      if (!(await drainBody(call))) return;
      answer(call, cancelRequest(call.ctx.store, call.employee, Number(id)), () => ({
        message: 'تم إلغاء الطلب.',
      }));
    },
  },
  {
    method: 'POST',
    pattern: /^hr\/leave\/(\d{1,9})\/cancel$/,
    handler: async (call, [id]) => {
      if (!(await drainBody(call))) return;
      answer(call, cancelLeave(call.ctx.store, call.employee, Number(id)), () => ({
        message: 'تم إلغاء طلب الإجازة.',
      }));
    },
  },
  {
    method: 'POST',
    pattern: /^hr\/swap\/(\d{1,9})\/(accept|decline)$/,
    handler: async (call, [id, verb]) => {
      if (!(await drainBody(call))) return;
      const agree = verb === 'accept';
      answer(call, answerSwap(call.ctx.store, call.employee, Number(id), agree, call.now), (r) => ({
        message: agree
          ? 'وافقت على التبديل، والطلب الآن عند الموارد البشرية.'
          : 'تم رفض طلب التبديل.',
        status: r.status,
      }));
    },
  },
];

function handleVersion(call: Call): void {
  const platform = call.url.searchParams.get('platform');
  if (platform !== 'android') {
    sendJson(call.res, 400, {
      ok: false,
      reason: 'unknown_platform',
      message: 'المنصة غير مدعومة.',
    });
    return;
  }
  const { latest, minSupported, updateUrl } = call.ctx.version;
  sendJson(call.res, 200, { latest, min_supported: minSupported, url: updateUrl ?? null });
}

/** Answers one request whose path starts with the API prefix. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
  ctx: ApiContext,
): Promise<void> {
  const path = url.pathname.slice(API_PREFIX.length);
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
  const call: Call = { req, res, url, ctx, origin };

  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }

  if (path === 'version') {
    if (method !== 'GET') {
      sendJson(
        res,
        405,
        { ok: false, reason: 'method', message: 'الطريقة غير مسموحة.' },
        { Allow: 'GET' },
      );
      return;
    }
    handleVersion(call);
    return;
  }

  const matching = routes
    .map((route) => ({ route, match: route.pattern.exec(path) }))
    .filter((m): m is { route: Route; match: RegExpExecArray } => m.match !== null);
  if (matching.length === 0) {
    sendJson(res, 404, { ok: false, reason: 'not_found', message: 'العنوان غير موجود.' });
    return;
  }
  const hit = matching.find((m) => m.route.method === method);
  if (hit === undefined) {
    sendJson(
      res,
      405,
      { ok: false, reason: 'method', message: 'الطريقة غير مسموحة.' },
      { Allow: matching.map((m) => m.route.method).join(', ') },
    );
    return;
  }

  const token = bearerToken(req);
  const employee = token === undefined ? undefined : ctx.store.employeeByToken(token);
  if (employee === undefined) {
    sendJson(
      res,
      401,
      { ok: false, reason: 'token_rejected', message: TOKEN_REJECTED },
      { 'WWW-Authenticate': 'Bearer realm="dawamo"' },
    );
    return;
  }
  await hit.route.handler({ ...call, employee, now: ctx.now() }, hit.match.slice(1));
}
