// The failures of server calls that a screen may show, and the status checks that raise them. Every
// message is a finished Arabic sentence that the screens show unchanged.
import { decodeBody } from './decodeBody';
import { field, type JsonObject } from '../model/rules';

/** What the client hands on from a response: the status code and the whole body. */
export interface ApiResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/** The outcome of a punch: the server accepted it or not, and the text to show either way. */
export interface PunchResult {
  readonly ok: boolean;
  readonly message: string;
}

export const OFFLINE_MESSAGE = 'تعذر الاتصال بالخادم. اتصل بالإنترنت ثم أعد المحاولة.';
export const TIMED_OUT_MESSAGE = 'لم يرد الخادم في الوقت المحدد.';
export const BROKEN_OFF_MESSAGE = 'انقطع الاتصال قبل أن يكتمل رد الخادم.';
export const TOKEN_REJECTED_MESSAGE =
  'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.';
export const UPGRADE_MESSAGE = 'حدّث التطبيق إلى آخر إصدار.';
export const TOO_MANY_REQUESTS_MESSAGE = 'محاولات كثيرة. حاول بعد قليل.';
export const SERVER_UNAVAILABLE_MESSAGE = 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.';
export const SERVICE_DISABLED_MESSAGE = 'هذه الخدمة غير مفعّلة لمنشأتك. راجع الموارد البشرية.';
export const CANNOT_CANCEL_MESSAGE = 'لا يمكن إلغاء هذا الطلب.';
export const SWAP_UNAVAILABLE_MESSAGE = 'الطلب غير متاح.';

export const profileReadFailure = (status: number) => `تعذر قراءة بياناتك (${status}).`;
export const hrReadFailure = (status: number) => `تعذر قراءة خدماتي (${status}).`;
export const requestFailure = (status: number) => `تعذر تنفيذ الطلب (${status}).`;
/** Unlike the other status texts, this one has no full stop. */
export const punchFailure = (status: number) => `تعذر التسجيل (${status})`;
/** An accepted punch whose answer says nothing: "could not register" would invite a second one. */
export const PUNCH_ACCEPTED_MESSAGE = 'تم التسجيل.';

/** A failure that a screen may show: `message` is ready to show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * How a call ended without an answer, as far as the client can tell:
 * - 'no-connection': the HTTP client failed it before any answer came (no network, host
 *   unreachable, connection refused);
 * - 'timed-out': the client's own time limit ended it, and the request may still be on its way;
 * - 'broken-off': the answer began and broke off, so the server got the request.
 */
export type NoAnswer = 'no-connection' | 'timed-out' | 'broken-off';

const NO_ANSWER_MESSAGES: Readonly<Record<NoAnswer, string>> = {
  'no-connection': OFFLINE_MESSAGE,
  'timed-out': TIMED_OUT_MESSAGE,
  'broken-off': BROKEN_OFF_MESSAGE,
};

/** No answer from the server: no connection, a broken transfer, or no complete answer in time. */
export class ApiOfflineException extends ApiException {
  readonly noAnswer: NoAnswer;
  /** The request may have reached the server and been carried out (a punch recorded). */
  readonly mayHaveArrived: boolean;

  constructor(noAnswer: NoAnswer = 'no-connection') {
    super(NO_ANSWER_MESSAGES[noAnswer]);
    this.name = 'ApiOfflineException';
    this.noAnswer = noAnswer;
    this.mayHaveArrived = noAnswer !== 'no-connection';
  }
}

/**
 * The server answered, but with an answer the client will not take: a redirect of a POST, a GET
 * redirected out of the server's origin or past the hop limit, or a body past the size cap. It is
 * worded as the server's fault, not as a lost connection; whatever the call sent may have been
 * carried out (a 303 to a POST even says it was).
 */
export class RefusedAnswerException extends ApiException {
  constructor() {
    super(SERVER_UNAVAILABLE_MESSAGE);
    this.name = 'RefusedAnswerException';
  }
}

/** The server rejected the employee token. */
export class TokenRejectedException extends ApiException {
  constructor() {
    super(TOKEN_REJECTED_MESSAGE);
    this.name = 'TokenRejectedException';
  }
}

/** The server answered 426: this app version must be updated. */
export class UpgradeRequiredException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'UpgradeRequiredException';
  }
}

/** The body's "message" when it is a text; any other type counts as absent. */
function serverMessage(body: JsonObject): string | undefined {
  const message = field(body, 'message');
  return typeof message === 'string' ? message : undefined;
}

/** The shared check of the read endpoints; statuses it does not name pass. */
export function checkStatus(response: ApiResponse): void {
  const { status } = response;
  if (status === 401 || status === 404) throw new TokenRejectedException();
  if (status === 426) {
    throw new UpgradeRequiredException(serverMessage(decodeBody(response.body)) ?? UPGRADE_MESSAGE);
  }
  if (status === 429) throw new ApiException(TOO_MANY_REQUESTS_MESSAGE);
  if (status >= 500) throw new ApiException(SERVER_UNAVAILABLE_MESSAGE);
}

/** The check of the HR writes; the decoded body on success (status 200, "ok" not false). */
export function checkHrStatus(response: ApiResponse): JsonObject {
  const { status } = response;
  if (status === 401) throw new TokenRejectedException();
  if (status === 426 || status === 429 || status >= 500) checkStatus(response);
  const body = decodeBody(response.body);
  if (status === 403) throw new ApiException(SERVICE_DISABLED_MESSAGE);
  if (status === 200 && field(body, 'ok') !== false) return body;
  throw new ApiException(serverMessage(body) ?? requestFailure(status));
}

/** cancelRequest and cancelLeave: 404 has its own text, then checkHrStatus. */
export function checkCancelStatus(response: ApiResponse): JsonObject {
  if (response.status === 404) throw new ApiException(CANNOT_CANCEL_MESSAGE);
  return checkHrStatus(response);
}

/** answerSwap: 404 has its own text, then checkHrStatus. */
export function checkSwapStatus(response: ApiResponse): JsonObject {
  if (response.status === 404) throw new ApiException(SWAP_UNAVAILABLE_MESSAGE);
  return checkHrStatus(response);
}

/**
 * The punch check and outcome. A refused punch is an outcome, not a failure: only the token, upgrade
 * and server statuses raise, and 429 raises only when the body says nothing. The verdict is "ok"'s
 * alone: a field of another type than expected ("message", or the unused "reason") is ignored, so an
 * accepted punch is never taken for an unreadable answer.
 */
export function punchOutcome(response: ApiResponse): PunchResult {
  const { status } = response;
  if (status === 401 || status === 404 || status === 426 || status >= 500) checkStatus(response);
  const body = decodeBody(response.body);
  if (Object.keys(body).length === 0) checkStatus(response);
  const ok = field(body, 'ok') === true;
  // A blank text says nothing either; the banner would be empty.
  const said = serverMessage(body);
  const message = said !== undefined && said.trim() !== '' ? said : undefined;
  return Object.freeze({
    ok,
    message: message ?? (ok ? PUNCH_ACCEPTED_MESSAGE : punchFailure(status)),
  });
}
