import {
  ApiException,
  ApiOfflineException,
  BROKEN_OFF_MESSAGE,
  OFFLINE_MESSAGE,
  RefusedAnswerException,
  SERVER_UNAVAILABLE_MESSAGE,
  TIMED_OUT_MESSAGE,
  TokenRejectedException,
  TOKEN_REJECTED_MESSAGE,
} from './failures';
import { sendFailure, type SendFailure } from './sendFailure';
import { FormatError } from '../model/rules';

// A send without an answer is told apart from one the server refused: only the first (past a
// failed connection) may have been carried out.
it.each<{ name: string; error: unknown; failure: SendFailure }>([
  {
    name: 'a connection that failed',
    error: new ApiOfflineException('no-connection'),
    failure: {
      kind: 'no-answer',
      noAnswer: 'no-connection',
      mayHaveArrived: false,
      message: OFFLINE_MESSAGE,
    },
  },
  {
    name: 'no answer in time',
    error: new ApiOfflineException('timed-out'),
    failure: {
      kind: 'no-answer',
      noAnswer: 'timed-out',
      mayHaveArrived: true,
      message: TIMED_OUT_MESSAGE,
    },
  },
  {
    name: 'an answer that broke off',
    error: new ApiOfflineException('broken-off'),
    failure: {
      kind: 'no-answer',
      noAnswer: 'broken-off',
      mayHaveArrived: true,
      message: BROKEN_OFF_MESSAGE,
    },
  },
  {
    name: 'an answer the app refuses',
    error: new RefusedAnswerException(),
    failure: { kind: 'answer-refused', message: SERVER_UNAVAILABLE_MESSAGE },
  },
  {
    name: 'a rejected token',
    error: new TokenRejectedException(),
    failure: { kind: 'refused', message: TOKEN_REJECTED_MESSAGE },
  },
  {
    name: 'the server’s own sentence',
    error: new ApiException('لا يمكن إلغاء هذا الطلب.'),
    failure: { kind: 'refused', message: 'لا يمكن إلغاء هذا الطلب.' },
  },
  { name: 'an unreadable answer', error: new FormatError('x'), failure: { kind: 'unexpected' } },
  { name: 'a fault of the app', error: new TypeError('x'), failure: { kind: 'unexpected' } },
])('$name', ({ error, failure }) => {
  expect(sendFailure(error)).toEqual(failure);
});
