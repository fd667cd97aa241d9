// What went wrong with a load, as a kind the screen words for its own context.
import { ApiException, ApiOfflineException, type NoAnswer } from '../api/failures';
import { FormatError } from '../model/rules';

/** A call that got no answer: no connection, or the server's answer did not arrive in time. */
export const NO_ANSWER = 'لا يوجد اتصال بالإنترنت، أو لم يصل رد الخادم في الوقت.';

export type LoadFailure =
  /** No answer from the server: no connection, or no complete answer in time. */
  | { readonly kind: 'offline'; readonly noAnswer: NoAnswer }
  /** An answer that could not be read as the record asked for. */
  | { readonly kind: 'unreadable' }
  /** A failure the server's side words: its sentence is shown as it is. */
  | { readonly kind: 'server'; readonly message: string }
  /** Anything else (a fault of the app or the platform): never shown as its own text. */
  | { readonly kind: 'unexpected' };

export function loadFailure(error: unknown): LoadFailure {
  if (error instanceof ApiOfflineException) return { kind: 'offline', noAnswer: error.noAnswer };
  if (error instanceof ApiException) return { kind: 'server', message: error.message };
  if (error instanceof FormatError) return { kind: 'unreadable' };
  return { kind: 'unexpected' };
}

/** The sentences of one screen for the kinds it does not take from the server. */
export interface FailureTexts {
  readonly offline: string;
  /** The request went out and no whole answer came in time: the connection is there, but slow. */
  readonly slow: string;
  readonly unreadable: string;
  readonly unexpected: string;
}

export function failureText(failure: LoadFailure, texts: FailureTexts): string {
  if (failure.kind === 'server') return failure.message;
  if (failure.kind === 'offline' && failure.noAnswer !== 'no-connection') return texts.slow;
  return texts[failure.kind];
}
