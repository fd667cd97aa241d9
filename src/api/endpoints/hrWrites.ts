// What the employee sends to HR: requests and leaves, their cancelling, swap answers, read marks.
import { field, type JsonValue, textForm } from '../../model/rules';
import { API_PATHS, withId } from '../../model/wire';
import { ApiException, checkCancelStatus, checkHrStatus, checkSwapStatus } from '../failures';
import { callOf, type RequestFields, type RequestKind } from './requestCalls';
import { idText, type ServerCalls } from '../serverCalls';

export interface LeaveData {
  readonly leaveTypeId: number;
  /** Year-month-day texts. */
  readonly start: string;
  readonly end: string;
  /** Left out of the body when undefined or empty. */
  readonly reason?: string;
}

/** What one request carries: a leave, or the texts of a request of another kind. */
export type RequestBody =
  | { readonly kind: 'leave'; readonly leave: LeaveData }
  | { readonly kind: RequestKind; readonly fields: RequestFields };

/**
 * A request other than a leave, to its kind's path: "kind" first when the kind shares its path,
 * then the fields in their order.
 */
export async function submitRequest(
  calls: ServerCalls,
  token: string,
  kind: RequestKind | string,
  fields: RequestFields,
): Promise<void> {
  const call = callOf(kind);
  const entries: [string, JsonValue][] = call.bodyNamesKind ? [['kind', kind]] : [];
  for (const [key, value] of Object.entries(fields)) {
    if (key !== 'kind') entries.push([key, value]);
  }
  checkHrStatus(await calls.post(token, call.path, entries));
}

/** A request of any kind; the server's warnings as texts (only a leave's answer carries any). */
export async function submitKind(
  calls: ServerCalls,
  token: string,
  body: RequestBody,
): Promise<readonly string[]> {
  if (body.kind === 'leave') return submitLeave(calls, token, body.leave);
  await submitRequest(calls, token, body.kind, body.fields);
  return [];
}

/** A leave request; the server's warnings as texts (none when it sends none). */
export async function submitLeave(
  calls: ServerCalls,
  token: string,
  leave: LeaveData,
): Promise<readonly string[]> {
  const entries: [string, JsonValue][] = [
    ['leave_type_id', leave.leaveTypeId],
    ['start', leave.start],
    ['end', leave.end],
  ];
  if (leave.reason !== undefined && leave.reason !== '') entries.push(['reason', leave.reason]);
  const body = checkHrStatus(await calls.post(token, API_PATHS.leave, entries));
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
export async function markNotificationsRead(calls: ServerCalls, token: string): Promise<void> {
  try {
    await calls.post(token, API_PATHS.notificationsRead);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}

export async function cancelRequest(calls: ServerCalls, token: string, id: number): Promise<void> {
  checkCancelStatus(await calls.post(token, withId(API_PATHS.cancelRequest, idText(id))));
}

export async function cancelLeave(calls: ServerCalls, token: string, id: number): Promise<void> {
  checkCancelStatus(await calls.post(token, withId(API_PATHS.cancelLeave, idText(id))));
}

export async function answerSwap(
  calls: ServerCalls,
  token: string,
  id: number,
  accept: boolean,
): Promise<void> {
  const path = accept ? API_PATHS.acceptSwap : API_PATHS.declineSwap;
  checkSwapStatus(await calls.post(token, withId(path, idText(id))));
}
