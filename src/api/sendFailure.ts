// What went wrong with a send (a punch, a request, a hub action), as a kind each screen words for
// its own context: the load side's twin is appContext/loadFailure.ts.
import {
  ApiException,
  ApiOfflineException,
  type NoAnswer,
  RefusedAnswerException,
} from './failures';

export type SendFailure =
  /**
   * No answer: no connection, or none (or no whole one) in time. `message` says which; when
   * `mayHaveArrived`, the server may have carried the send out, so nothing may invite a second one.
   */
  | {
      readonly kind: 'no-answer';
      readonly noAnswer: NoAnswer;
      readonly mayHaveArrived: boolean;
      readonly message: string;
    }
  /** The server answered in a way the app does not take: it got the send and may have carried it out. */
  | { readonly kind: 'answer-refused'; readonly message: string }
  /** The server refused the send: its sentence is shown as it is. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Anything else (an unreadable answer, a fault of the app): the caller's own to handle. */
  | { readonly kind: 'unexpected' };

export function sendFailure(error: unknown): SendFailure {
  if (error instanceof ApiOfflineException) {
    const { noAnswer, mayHaveArrived, message } = error;
    return { kind: 'no-answer', noAnswer, mayHaveArrived, message };
  }
  if (error instanceof RefusedAnswerException) {
    return { kind: 'answer-refused', message: error.message };
  }
  if (error instanceof ApiException) return { kind: 'refused', message: error.message };
  return { kind: 'unexpected' };
}
