// The app's server API under /api/m/v1/: routing, the bearer token, bodies and answers (the
// handlers' shared parts in apiCalls.ts, the routes in apiRoutes.ts).

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiContext, Call, Route } from './apiCalls';
import { routes } from './apiRoutes';
import { bearerToken, sendJson } from './http';
import { API_PATHS, API_ROOT } from '../src/model/wire';

export type { ApiContext, VersionSettings } from './apiCalls';

export const API_PREFIX = `${API_ROOT}/`;

const METHOD_NOT_ALLOWED = { ok: false, reason: 'method', message: 'الطريقة غير مسموحة.' };

const TOKEN_REJECTED = 'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.';

/** The platforms whose builds ask for the version; both get the one configured record. */
const VERSION_PLATFORMS: ReadonlySet<string | null> = new Set(['android', 'ios']);

function handleVersion(call: Call): void {
  if (!VERSION_PLATFORMS.has(call.url.searchParams.get('platform'))) {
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

  if (path === API_PATHS.version.slice(1)) {
    if (method !== 'GET') {
      sendJson(res, 405, METHOD_NOT_ALLOWED, { Allow: 'GET' });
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
    sendJson(res, 405, METHOD_NOT_ALLOWED, {
      Allow: matching.map((m) => m.route.method).join(', '),
    });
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
