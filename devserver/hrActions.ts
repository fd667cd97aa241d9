// The HR write calls: new leaves and requests, cancelling, answering a colleague's swap and
// marking notifications read. Each returns an outcome; the store changes only on acceptance.

import { canCancel } from './answers';
import { SERVICE_OFF } from './hrCommon';
import { readLeaveBody } from './leaves';
import { type Employee, type HrRequest, type Leave, switchesOf } from './model';
import { accept, refuse, type Outcome } from './outcome';
import {
  readKindBody,
  readRequestBody,
  requestKind,
  type RequestDraft,
  type RequestKind,
} from './requestReaders';
import type { DevStore } from './store';
import { localDay } from './time';
import { offersService, opensHub, type Service } from '../src/model/offeredServices';
import { REQUEST_KINDS } from '../src/model/wire';

/**
 * Refuses with 403 unless the hub is open to the employee and, when a service is named, offers it
 * (by the table of what each switch offers).
 */
export function checkService(employee: Employee, service: Service | undefined): Outcome<true> {
  const switches = switchesOf(employee.features);
  const open = service === undefined ? opensHub(switches) : offersService(switches, service);
  return open ? accept(true) : refuse(403, 'service_disabled', SERVICE_OFF);
}

/** The service of a request of `kind`. */
function serviceOf(kind: RequestKind): Service {
  return REQUEST_KINDS[kind].switch;
}

export function requestNumber(id: number, createdAt: Date): string {
  return `HR-${createdAt.getUTCFullYear()}-${String(id).padStart(5, '0')}`;
}

export interface LeaveResult {
  readonly leave: Leave;
  readonly warnings: readonly string[];
}

export function submitLeave(
  store: DevStore,
  employee: Employee,
  body: Record<string, unknown>,
  now: Date,
): Outcome<LeaveResult> {
  const gate = checkService(employee, 'leaves');
  if (!gate.ok) return gate;
  const draft = readLeaveBody(body, {
    company: store.company,
    employee,
    leaves: store.leavesOf(employee.id),
    today: localDay(now, store.company.offsetMinutes),
  });
  if (!draft.ok) return draft;
  const { warnings, ...fields } = draft.value;
  const leave: Leave = {
    id: store.newId(),
    employeeId: employee.id,
    ...fields,
    status: 'pending',
    decisionNote: undefined,
    createdAt: now,
  };
  store.addLeave(leave);
  return accept({ leave, warnings });
}

/** How long after an advance the same advance again is taken as that one sent twice. */
const RESEND_WINDOW_MS = 60_000;

/**
 * The employee's pending advance that reads as `draft` does (amount, installments and reason) and
 * arrived within the window before `now`: what a second send of one form finds (the app gives up
 * waiting after 25 s, and the employee may send again).
 */
function sentBefore(
  store: DevStore,
  employee: Employee,
  draft: RequestDraft,
  now: Date,
): HrRequest | undefined {
  if (draft.kind !== 'advance') return undefined;
  return store
    .requestsOf(employee.id)
    .find(
      (r) =>
        r.kind === draft.kind &&
        r.status === 'pending' &&
        r.summary === draft.summary &&
        now.getTime() - r.createdAt.getTime() <= RESEND_WINDOW_MS,
    );
}

/**
 * A new request: posted to `hr/request` with its "kind" member, or with `ownKind` to the path of a
 * kind that has one.
 */
export function submitRequest(
  store: DevStore,
  employee: Employee,
  body: Record<string, unknown>,
  now: Date,
  ownKind?: RequestKind,
): Outcome<HrRequest> {
  const kind = ownKind ?? requestKind(body.kind);
  const gate = checkService(employee, kind === undefined ? undefined : serviceOf(kind));
  if (!gate.ok) return gate;
  const ctx = {
    company: store.company,
    employee,
    colleagues: store.colleaguesOf(employee),
    schedule: store.schedule,
    today: localDay(now, store.company.offsetMinutes),
  };
  const draft =
    ownKind === undefined ? readRequestBody(body, ctx) : readKindBody(ownKind, body, ctx);
  if (!draft.ok) return draft;
  const twin = sentBefore(store, employee, draft.value, now);
  if (twin !== undefined) {
    return refuse(
      409,
      'duplicate_request',
      `وصل طلب السلفة هذا قبل قليل برقم ${twin.number}، وهو بانتظار الاعتماد؛ لا حاجة لإرساله مرة أخرى.`,
    );
  }
  const id = store.newId();
  const request: HrRequest = {
    id,
    employeeId: employee.id,
    ...draft.value,
    number: requestNumber(id, now),
    status: draft.value.peerId === undefined ? 'pending' : 'peer',
    decisionNote: undefined,
    createdAt: now,
    documentId: undefined,
  };
  store.addRequest(request);
  if (request.peerId !== undefined) {
    store.addNotification({
      id: store.newId(),
      employeeId: request.peerId,
      title: 'طلب تبديل دوام',
      body: `طلب تبديل دوام من ${employee.name} ليوم ${request.fields.day}. افتح «خدماتي» للرد.`,
      at: now,
      read: false,
    });
  }
  return accept(request);
}

const CANNOT_CANCEL = 'لا يمكن إلغاء هذا الطلب.';
const DECIDED = 'تم البت في هذا الطلب ولم يعد إلغاؤه ممكناً.';

export function cancelLeave(store: DevStore, employee: Employee, id: number): Outcome<Leave> {
  const gate = checkService(employee, 'leaves');
  if (!gate.ok) return gate;
  const leave = store.leave(id);
  if (leave === undefined || leave.employeeId !== employee.id) {
    return refuse(404, 'not_found', CANNOT_CANCEL);
  }
  if (!canCancel(leave)) return refuse(409, 'not_cancellable', DECIDED);
  const cancelled: Leave = { ...leave, status: 'cancelled' };
  store.replaceLeave(cancelled);
  return accept(cancelled);
}

export function cancelRequest(store: DevStore, employee: Employee, id: number): Outcome<HrRequest> {
  const request = store.request(id);
  const gate = checkService(employee, request ? serviceOf(request.kind) : undefined);
  if (!gate.ok) return gate;
  if (request === undefined || request.employeeId !== employee.id) {
    return refuse(404, 'not_found', CANNOT_CANCEL);
  }
  if (!canCancel(request)) return refuse(409, 'not_cancellable', DECIDED);
  const cancelled: HrRequest = { ...request, status: 'cancelled' };
  store.replaceRequest(cancelled);
  return accept(cancelled);
}

export function answerSwap(
  store: DevStore,
  employee: Employee,
  id: number,
  agree: boolean,
  now: Date,
): Outcome<HrRequest> {
  const gate = checkService(employee, 'shiftRequests');
  if (!gate.ok) return gate;
  const request = store.swapInbox(employee.id).find((r) => r.id === id);
  if (request === undefined) return refuse(404, 'not_found', 'الطلب غير متاح.');
  const answered: HrRequest = { ...request, status: agree ? 'pending' : 'declined' };
  store.replaceRequest(answered);
  store.addNotification({
    id: store.newId(),
    employeeId: request.employeeId,
    title: agree ? 'وافق زميلك على التبديل' : 'رفض زميلك التبديل',
    body: agree
      ? `وصلت موافقة ${employee.name} على تبديل دوام يوم ${request.fields.day}، والطلب الآن عند الموارد البشرية.`
      : `وصل رفض ${employee.name} لتبديل دوام يوم ${request.fields.day}.`,
    at: now,
    read: false,
  });
  return accept(answered);
}

export function markNotificationsRead(store: DevStore, employee: Employee): Outcome<true> {
  const gate = checkService(employee, undefined);
  if (!gate.ok) return gate;
  store.markNotificationsRead(employee.id);
  return accept(true);
}
