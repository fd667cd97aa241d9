// The API's routes: each path with its method and handler.

import {
  historyAnswer,
  hrOverviewAnswer,
  leaveJson,
  profileAnswer,
  punchJson,
  requestJson,
} from './answers';
import { answer, answerContext, drainBody, jsonBody, sendRefusal, type Route } from './apiCalls';
import {
  answerSwap,
  cancelLeave,
  cancelRequest,
  markNotificationsRead,
  submitLeave,
  submitRequest,
} from './hrActions';
import { sendJson } from './http';
import { acceptedMessage, judgePunch, readPunchBody } from './punch';
import { ownPaths, type RequestKind } from './requestReaders';
import { countText, DAYS } from './text';
import { API_PATHS, type ApiPath } from '../src/model/wire';

/** A route taking new requests: at `hr/request` by their "kind" member, or one kind at its path. */
function requestRoute(pattern: RegExp, ownKind?: RequestKind): Route {
  return {
    method: 'POST',
    pattern,
    handler: async (call) => {
      const body = await jsonBody(call);
      if (body === undefined) return;
      const outcome = submitRequest(call.ctx.store, call.employee, body, call.now, ownKind);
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
  };
}

/** The pattern of a path under the API's root, as the router sees it; an id is 1 to 9 digits. */
function routePattern(path: ApiPath): RegExp {
  const parts = path
    .slice(1)
    .split('{id}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('(\\d{1,9})')}$`);
}

/** A colleague's answer to a swap waiting for the employee. */
function swapRoute(path: ApiPath, agree: boolean): Route {
  return {
    method: 'POST',
    pattern: routePattern(path),
    handler: async (call, [id]) => {
      if (!(await drainBody(call))) return;
      answer(call, answerSwap(call.ctx.store, call.employee, Number(id), agree, call.now), (r) => ({
        message: agree
          ? 'وافقت على التبديل، والطلب الآن عند الموارد البشرية.'
          : 'تم رفض طلب التبديل.',
        status: r.status,
      }));
    },
  };
}

export const routes: readonly Route[] = [
  {
    method: 'GET',
    pattern: routePattern(API_PATHS.profile),
    handler: (call) => sendJson(call.res, 200, profileAnswer(answerContext(call), call.employee)),
  },
  {
    method: 'GET',
    pattern: routePattern(API_PATHS.history),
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
    pattern: routePattern(API_PATHS.punch),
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
    pattern: routePattern(API_PATHS.hrOverview),
    handler: (call) =>
      sendJson(call.res, 200, hrOverviewAnswer(answerContext(call), call.employee)),
  },
  {
    method: 'POST',
    pattern: routePattern(API_PATHS.leave),
    handler: async (call) => {
      const body = await jsonBody(call);
      if (body === undefined) return;
      const outcome = submitLeave(call.ctx.store, call.employee, body, call.now);
      answer(call, outcome, ({ leave, warnings }) => ({
        message: `تم استلام طلب الإجازة (${countText(leave.days, DAYS)})، وسيصلك إشعار عند البت فيه.`,
        id: leave.id,
        leave: leaveJson(answerContext(call), leave),
        warnings,
      }));
    },
  },
  requestRoute(routePattern(API_PATHS.request)),
  ...ownPaths().map(([kind, path]) => requestRoute(routePattern(path), kind)),
  {
    method: 'POST',
    pattern: routePattern(API_PATHS.notificationsRead),
    handler: async (call) => {
      if (!(await drainBody(call))) return;
      answer(call, markNotificationsRead(call.ctx.store, call.employee), () => ({ unread: 0 }));
    },
  },
  {
    method: 'POST',
    pattern: routePattern(API_PATHS.cancelRequest),
    handler: async (call, [id]) => {
      if (!(await drainBody(call))) return;
      answer(call, cancelRequest(call.ctx.store, call.employee, Number(id)), () => ({
        message: 'تم إلغاء الطلب.',
      }));
    },
  },
  {
    method: 'POST',
    pattern: routePattern(API_PATHS.cancelLeave),
    handler: async (call, [id]) => {
      if (!(await drainBody(call))) return;
      answer(call, cancelLeave(call.ctx.store, call.employee, Number(id)), () => ({
        message: 'تم إلغاء طلب الإجازة.',
      }));
    },
  },
  swapRoute(API_PATHS.acceptSwap, true),
  swapRoute(API_PATHS.declineSwap, false),
];
