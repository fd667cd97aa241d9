/*
 * Runs ApiClient against in-memory HTTP clients, so that no request leaves the process and each
 * answer, delay or failure is chosen by the test. The small helpers either answer at once, reject,
 * or stream a body slowly, and those that record keep the URL and init the client passed. From
 * those records the tests check the exact request of every operation; from the returned promise
 * they check how statuses, bodies and transport errors become values or typed exceptions. The time
 * limit tests run on fake timers, because their outcome depends on the order of events around the
 * limit. The last two blocks call decodeBody and base64Encode directly, partly with generated
 * input.
 */
import * as fc from 'fast-check';

import {
  ApiClient,
  decodeBody,
  type HttpClient,
  type HttpRequestInit,
  type FormKind,
  type HttpResponse,
  MAX_BODY_BYTES,
  type PunchData,
  RemovedTokenError,
  REQUEST_TIMEOUT_MS,
} from './ApiClient';
import {
  ApiException,
  ApiOfflineException,
  RefusedAnswerException,
  SERVER_UNAVAILABLE_MESSAGE,
  TokenRejectedException,
} from './failures';
import { FormatError } from '../model/rules';
import { base64Encode } from '../platform/base64/base64';

/**
 * Has no trailing slash: expected URLs are built as BASE + path, and each path starts with one.
 */
const BASE = 'https://dawamo.example';
/**
 * Plain ASCII, so it must arrive in the header unchanged; the test with Arabic digits covers the
 * text that gets altered.
 */
const UA = 'DawamoApp/1.4.2 (android 14)';

/**
 * One request as the HTTP client received it. The init object is kept by reference, so its signal
 * can still be inspected after the call has finished.
 */
interface Call {
  url: string;
  init: HttpRequestInit;
}

/** An HTTP client that answers every request with one status and body, and records the calls. */
function answering(status: number, body: string | Uint8Array = '') {
  // Belongs to one answering() call, so each test counts its own requests from zero.
  const calls: Call[] = [];
  const httpClient: HttpClient = async (url, init) => {
    calls.push({ url, init });
    // Text is sent as UTF-8, while bytes pass as they are, so a test can also send a body that is
    // no valid text.
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view may
    // be longer, and its extra bytes would end up in the body. The answer has no url, headers or
    // stream, so the client must read it through arrayBuffer.
    return { status, arrayBuffer: async () => bytes.slice().buffer };
  };
  // The limit of one second makes a call that hangs fail soon, rather than after the default 25
  // seconds.
  return {
    calls,
    api: new ApiClient({ httpClient, baseUrl: BASE, userAgent: UA, requestTimeout: 1000 }),
  };
}

/**
 * Rejects each request with the very value given, not a copy, so a test can check by identity that
 * the client passed it on untouched.
 */
function failingWith(error: unknown): ApiClient {
  const httpClient: HttpClient = () => Promise.reject(error);
  return new ApiClient({ httpClient, baseUrl: BASE, userAgent: UA, requestTimeout: 1000 });
}

/**
 * Keeps "no body" (undefined) apart from an empty one (''), because the operations without a
 * payload must send none at all.
 */
const bodyText = (call: Call) =>
  call.init.body === undefined ? undefined : new TextDecoder().decode(call.init.body);

/**
 * Has no selfie, so the expected JSON has no "selfie_jpeg_base64" member; tests spread this object
 * and override what they need.
 */
const punch: PunchData = {
  kind: 'in',
  latitude: 24.713552,
  longitude: 46.675296,
  accuracy: 12.5,
  fixAgeMs: 1800,
  mocked: false,
  sentAt: 1741338900123,
};

/**
 * The order counts: these lists are compared with Object.keys(init.headers), which gives the names
 * in the order they were added.
 */
const AUTH = ['Authorization', 'User-Agent', 'Accept'];
/**
 * Content-Type comes last, and is expected just where a body is sent.
 */
const AUTH_JSON = [...AUTH, 'Content-Type'];

/** Every operation: its name, its call, and the request it makes (method, path, headers, body). */
type Operation = [
  string,
  (api: ApiClient) => Promise<unknown>,
  string,
  string,
  string[],
  string | undefined,
];

/**
 * Both table tests below run over these rows. Bodies are compared as exact text, so member order
 * matters as much as the values. An empty reason is sent by submitRequest but left out by
 * submitLeave. A "kind" among the fields gives way to the kind argument: 'other' is dropped and
 * the body opens with "letter". The four selfie bytes ff d8 ff e0 become "/9j/4A==", three bytes
 * giving four characters and the last one being padded with "==".
 */
const OPERATIONS: Operation[] = [
  [
    'fetchVersion',
    (api) => api.fetchVersion(),
    'GET',
    '/api/m/v1/version?platform=android',
    ['User-Agent', 'Accept'],
    undefined,
  ],
  ['fetchProfile', (api) => api.fetchProfile('tk'), 'GET', '/api/m/v1/me', AUTH, undefined],
  [
    'fetchPunches',
    (api) => api.fetchPunches('tk'),
    'GET',
    '/api/m/v1/punches?days=14',
    AUTH,
    undefined,
  ],
  ['fetchHrOverview', (api) => api.fetchHrOverview('tk'), 'GET', '/api/m/v1/hr', AUTH, undefined],
  [
    'submitPunch',
    (api) => api.submitPunch('tk', punch),
    'POST',
    '/api/m/v1/punch',
    AUTH_JSON,
    '{"kind":"in","lat":24.713552,"lng":46.675296,"accuracy":12.5,"fix_age_ms":1800,"mocked":false,"sent_at":1741338900123}',
  ],
  [
    'submitPunch with a selfie',
    (api) =>
      api.submitPunch('tk', {
        ...punch,
        kind: 'out',
        mocked: true,
        selfie: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      }),
    'POST',
    '/api/m/v1/punch',
    AUTH_JSON,
    '{"kind":"out","lat":24.713552,"lng":46.675296,"accuracy":12.5,"fix_age_ms":1800,"mocked":true,"sent_at":1741338900123,"selfie_jpeg_base64":"/9j/4A=="}',
  ],
  [
    'submitRequest',
    (api) =>
      api.submitRequest('tk', 'roster', {
        type: 'shift',
        day: '2026-01-05',
        shift_id: '4',
        reason: '',
      }),
    'POST',
    '/api/m/v1/hr/request',
    AUTH_JSON,
    '{"kind":"roster","type":"shift","day":"2026-01-05","shift_id":"4","reason":""}',
  ],
  [
    'submitRequest, a "kind" among the fields',
    (api) =>
      api.submitRequest('tk', 'letter', {
        kind: 'other',
        letter_type: 'salary',
        addressee: 'إلى من يهمه الأمر',
        note: '',
      }),
    'POST',
    '/api/m/v1/hr/request',
    AUTH_JSON,
    '{"kind":"letter","letter_type":"salary","addressee":"إلى من يهمه الأمر","note":""}',
  ],
  [
    'submitLeave',
    (api) =>
      api.submitLeave('tk', {
        leaveTypeId: 3,
        start: '2026-01-05',
        end: '2026-01-07',
        reason: 'سفر',
      }),
    'POST',
    '/api/m/v1/hr/leave',
    AUTH_JSON,
    '{"leave_type_id":3,"start":"2026-01-05","end":"2026-01-07","reason":"سفر"}',
  ],
  [
    'submitLeave without a reason',
    (api) =>
      api.submitLeave('tk', {
        leaveTypeId: 3,
        start: '2026-01-05',
        end: '2026-01-05',
        reason: '',
      }),
    'POST',
    '/api/m/v1/hr/leave',
    AUTH_JSON,
    '{"leave_type_id":3,"start":"2026-01-05","end":"2026-01-05"}',
  ],
  [
    'submitKind, a leave',
    (api) =>
      api.submitKind('tk', {
        kind: 'leave',
        leave: { leaveTypeId: 3, start: '2026-01-05', end: '2026-01-05' },
      }),
    'POST',
    '/api/m/v1/hr/leave',
    AUTH_JSON,
    '{"leave_type_id":3,"start":"2026-01-05","end":"2026-01-05"}',
  ],
  [
    'submitKind, a kind that shares its path',
    (api) =>
      api.submitKind('tk', {
        kind: 'advance',
        fields: { amount: '1,500', installments: '2', reason: '' },
      }),
    'POST',
    '/api/m/v1/hr/request',
    AUTH_JSON,
    '{"kind":"advance","amount":"1,500","installments":"2","reason":""}',
  ],
  [
    'markNotificationsRead',
    (api) => api.markNotificationsRead('tk'),
    'POST',
    '/api/m/v1/hr/notifications/read',
    AUTH,
    undefined,
  ],
  [
    'cancelRequest',
    (api) => api.cancelRequest('tk', 41),
    'POST',
    '/api/m/v1/hr/request/41/cancel',
    AUTH,
    undefined,
  ],
  [
    'cancelLeave',
    (api) => api.cancelLeave('tk', 7),
    'POST',
    '/api/m/v1/hr/leave/7/cancel',
    AUTH,
    undefined,
  ],
  [
    'answerSwap, accept',
    (api) => api.answerSwap('tk', 9, true),
    'POST',
    '/api/m/v1/hr/swap/9/accept',
    AUTH,
    undefined,
  ],
  [
    'answerSwap, decline',
    (api) => api.answerSwap('tk', 9, false),
    'POST',
    '/api/m/v1/hr/swap/9/decline',
    AUTH,
    undefined,
  ],
];

/**
 * Where each kind of request is posted, written out as the endpoint catalogue has it, and whether
 * its body opens with a "kind" member. A kind without its row fails the type check.
 */
const KIND_PATHS: { readonly [K in FormKind]: readonly [path: string, namesKind: boolean] } = {
  leave: ['/api/m/v1/hr/leave', false],
  advance: ['/api/m/v1/hr/request', true],
  correction: ['/api/m/v1/hr/request', true],
  letter: ['/api/m/v1/hr/request', true],
  roster: ['/api/m/v1/hr/request', true],
};

describe('request framing', () => {
  // Object.entries types the key as a plain string, hence the cast to a FormKind further down.
  it.each(Object.entries(KIND_PATHS))('a request of kind %s', async (kind, [path, namesKind]) => {
    const { api, calls } = answering(200, '{"ok":true}');
    // A leave carries a typed record and the other kinds a map of fields, so the argument is built
    // in one of two shapes.
    await api.submitKind(
      'tk',
      kind === 'leave'
        ? { kind, leave: { leaveTypeId: 3, start: '2026-01-05', end: '2026-01-05' } }
        : { kind: kind as Exclude<FormKind, 'leave'>, fields: { day: '2026-01-05' } },
    );
    // Comparing the whole list of URLs also proves that exactly one request went out.
    expect(calls.map((call) => call.url)).toEqual([BASE + path]);
    // The comma in the prefix demands a further member after "kind". A leave body opens with
    // "leave_type_id", so the check gives false there; a missing body gives undefined and fails
    // for either expectation.
    expect(bodyText(calls[0])?.startsWith(`{"kind":"${kind}",`)).toBe(namesKind);
  });

  it.each(OPERATIONS)('%s', async (_, call, method, path, headerNames, body) => {
    const { api, calls } = answering(200, '{"ok":true}');
    // The request is recorded before its answer is parsed, so a FormatError about this bare answer
    // leaves the checks below valid. Any other error fails the test.
    await call(api).catch((error: unknown) => {
      if (!(error instanceof FormatError)) throw error; // the record itself is not under test here
    });
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    expect(url).toBe(BASE + path);
    expect(init.method).toBe(method);
    // Fails on an extra header as well as on a missing one, which the looser toMatchObject below
    // would let through.
    expect(Object.keys(init.headers)).toEqual(headerNames);
    expect(init.headers).toMatchObject({ 'User-Agent': UA, Accept: 'application/json' });
    // Every row with this header passes 'tk' as its token.
    if (headerNames.includes('Authorization')) expect(init.headers.Authorization).toBe('Bearer tk');
    if (body !== undefined) expect(init.headers['Content-Type']).toBe('application/json');
    expect(bodyText(calls[0])).toBe(body);
    // Every redirect answer comes back as it is: the client follows a GET's, refuses a POST's.
    expect(init).toMatchObject({
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
    });
    // The call is over by now: finishing normally must not fire the abort signal.
    expect(init.signal.aborted).toBe(false);
  });

  // Runs each operation with a mayCarry check that says no, to show that the check comes before
  // the HTTP client is called.
  it.each(OPERATIONS)(
    '%s: sends no token that the check refuses',
    async (_, call, _method, _path, headerNames) => {
      // Two records are kept: the requests that went out, and the tokens the check was asked
      // about.
      const calls: Call[] = [];
      const asked: string[] = [];
      const api = new ApiClient({
        httpClient: async (url, init) => {
          calls.push({ url, init });
          return { status: 200, arrayBuffer: async () => new TextEncoder().encode('{}').buffer };
        },
        baseUrl: BASE,
        userAgent: UA,
        // The comma expression notes the token and then answers false.
        mayCarry: async (token) => (asked.push(token), false),
      });
      // Turns either ending into a plain value, the error or undefined, so both branches below can
      // wait for the same promise without a rejection.
      const outcome = call(api).then(
        () => undefined,
        (error: unknown) => error,
      );
      if (headerNames.includes('Authorization')) {
        // markNotificationsRead drops ApiExceptions only: this is none.
        await expect(outcome).resolves.toBeInstanceOf(RemovedTokenError);
        // The check was asked once, with the token itself, and no request followed.
        expect([asked, calls]).toEqual([['tk'], []]);
      } else {
        // An operation without a token has nothing to check: mayCarry is not asked, and the
        // request goes out despite its refusal.
        await outcome;
        expect([asked, calls.length]).toEqual([[], 1]);
      }
    },
  );

  // Fractions are cut off, not rounded: 1800.7 becomes 1800, where rounding would give 1801, and
  // the .9 of sentAt disappears likewise.
  it('writes the punch times as whole milliseconds', async () => {
    const { api, calls } = answering(200, '{"ok":true}');
    await api.submitPunch('tk', { ...punch, fixAgeMs: 1800.7, sentAt: 1741338900123.9 });
    expect(bodyText(calls[0])).toContain(
      '"fix_age_ms":1800,"mocked":false,"sent_at":1741338900123',
    );
  });

  it('writes a large id in full decimal digits', async () => {
    const { api, calls } = answering(200, '{"ok":true}');
    // 1e21 is the smallest positive whole number that String() writes with an exponent, as
    // "1e+21". The path needs its 22 digits instead.
    await api.cancelRequest('tk', 1e21);
    expect(calls[0].url).toBe(`${BASE}/api/m/v1/hr/request/1000000000000000000000/cancel`);
  });

  it('refuses an id that is not a whole number, sending nothing', async () => {
    const { api, calls } = answering(200);
    // The RangeError has to arrive as a rejection; thrown directly, it would escape before
    // expect() received a promise.
    await expect(api.cancelLeave('tk', 7.5)).rejects.toThrow(RangeError);
    expect(calls).toHaveLength(0);
  });

  it('treats a token that cannot travel in a header as rejected, sending nothing', async () => {
    const { api, calls } = answering(200);
    // The CR LF would end the Authorization line and start another header. The token counts as
    // rejected, and the empty call list shows it was caught before sending.
    await expect(api.fetchProfile('abc\r\nX-Other: 1')).rejects.toBeInstanceOf(
      TokenRejectedException,
    );
    // Arabic letters do not fit in a header value either, and lead to the same exception.
    await expect(api.fetchProfile('رمز')).rejects.toBeInstanceOf(TokenRejectedException);
    expect(calls).toHaveLength(0);
  });

  // Each character that does not fit becomes one '?', so the two Arabic digits give "??". The
  // userAgent property keeps the text as it was given; just the header differs.
  it('sends a User-Agent that every HTTP client accepts', async () => {
    const calls: Call[] = [];
    const httpClient: HttpClient = async (url, init) => {
      calls.push({ url, init });
      return { status: 200, arrayBuffer: async () => new ArrayBuffer(0) };
    };
    const api = new ApiClient({
      httpClient,
      baseUrl: BASE,
      userAgent: 'DawamoApp/1.0 (android ١٤)',
    });
    await api.fetchVersion();
    expect(calls[0].init.headers['User-Agent']).toBe('DawamoApp/1.0 (android ??)');
    expect(api.userAgent).toBe('DawamoApp/1.0 (android ١٤)');
  });
});

/**
 * A server behind a fetch that behaves as the real ones do: the answer comes when the server sends
 * its status line; the body is a stream pulled on demand (high-water mark 0) that gives a chunk
 * every `everyMs`; an abort rejects a call still waiting for its answer with an AbortError and
 * errors the body being read, and the server stops sending.
 */
function slowServer(options: {
  /**
   * Counted from the moment of the call, not from the time limit.
   */
  headAfterMs: number;
  chunks: number;
  chunkBytes: number;
  /**
   * Also passes once more before the stream closes. With headAfterMs 300, everyMs 100 and 4
   * chunks, the chunks come at 400, 500, 600 and 700 ms and the end at 800 ms.
   */
  everyMs: number;
  status?: number;
  location?: string;
}) {
  // Shared by all calls to this server, so calls shows whether a redirect was followed. ended
  // means the server closed the body itself, cancelled that the reader gave it up, and read counts
  // the bytes handed to the stream.
  const seen = { calls: 0, aborted: false, cancelled: false, ended: false, read: 0 };
  const httpClient: HttpClient = (_, init) =>
    new Promise((resolve, reject) => {
      seen.calls += 1;
      let sent = 0;
      // Set once the body is closed, errored or cancelled. A timer may still be running then, and
      // enqueue or close on such a stream would throw.
      let over = false;
      // Stays undefined until the answer has been handed over, which is how the abort listener
      // tells the two phases of a request apart.
      let failBody: ((error: Error) => void) | undefined;
      const head = setTimeout(() => {
        resolve({
          status: options.status ?? 200,
          headers: { get: (name) => (name === 'location' ? (options.location ?? null) : null) },
          body: new ReadableStream<Uint8Array>(
            {
              // Runs while the stream is being constructed, so failBody is set before the client
              // can see the answer.
              start(controller) {
                failBody = (error) => {
                  if (!over) controller.error(error);
                  over = true;
                };
              },
              // The stream does not pull again until this promise resolves, which keeps the chunks
              // everyMs apart. With a high-water mark of 0 nothing is produced unless somebody is
              // reading.
              pull: (controller) =>
                new Promise<void>((pulled) =>
                  setTimeout(() => {
                    // With chunks 0 the first pull closes the body; with an infinite number this
                    // branch is never reached.
                    if (!over && sent >= options.chunks) {
                      over = true;
                      seen.ended = true;
                      controller.close();
                    } else if (!over) {
                      sent += 1;
                      seen.read += options.chunkBytes;
                      controller.enqueue(new Uint8Array(options.chunkBytes));
                    }
                    // Resolved even when the body is already over, so that no pull is left
                    // pending.
                    pulled();
                  }, options.everyMs),
                ),
              // Called when the reader cancels a body that is still open. A body that has already
              // been errored by an abort does not get here.
              cancel: () => {
                over = true;
                seen.cancelled = true;
              },
            },
            { highWaterMark: 0 },
          ),
          // Makes a test fail if the client ignores the stream and asks for the whole body at
          // once.
          arrayBuffer: () => Promise.reject(new Error('read through the stream')),
        });
      }, options.headAfterMs);
      init.signal.addEventListener('abort', () => {
        seen.aborted = true;
        // Stops an answer that has not come yet; once it has come, this does nothing.
        clearTimeout(head);
        const error = Object.assign(new Error('The operation was aborted.'), {
          name: 'AbortError',
        });
        // After the answer the promise is settled and reject would have no effect, so the error
        // must go through the body instead.
        if (failBody) failBody(error);
        else reject(error);
      });
    });
  return { httpClient, seen };
}

describe('the time limit', () => {
  // Fake timers make the boundary exact and let getTimerCount() show leftovers. Real ones return
  // after each test, since the other blocks rely on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is 25 seconds unless another limit is given', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(25_000);
    const api = new ApiClient({
      httpClient: answering(200).api.httpClient,
      baseUrl: BASE,
      userAgent: UA,
    });
    expect(api.requestTimeout).toBe(25_000);
  });

  // The HTTP client here ignores the abort signal and never settles, so the client's own timer has
  // to end the call.
  it('ends a call that never settles as offline after 25 seconds, however the client behaves', async () => {
    const never: HttpClient = () => new Promise(() => undefined);
    const api = new ApiClient({ httpClient: never, baseUrl: BASE, userAgent: UA });
    // A marker no call can produce, so "not settled yet" differs from every real outcome.
    let outcome: unknown = 'pending';
    api.fetchProfile('tk').catch((error: unknown) => (outcome = error));
    // Stops one millisecond short of the limit: 24,999 leaves the call pending and 1 more ends it.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiOfflineException);
    // The client's own limit ended it: the request may still reach the server.
    expect(outcome).toMatchObject({ noAnswer: 'timed-out', mayHaveArrived: true });
  });

  it('covers the body read as well', async () => {
    const stalls: HttpClient = async () => ({
      status: 200,
      // The status arrives at once and the body never does. The call still ends at 500 ms, so the
      // timer must keep running after the status line.
      arrayBuffer: () => new Promise(() => undefined),
    });
    const api = new ApiClient({
      httpClient: stalls,
      baseUrl: BASE,
      userAgent: UA,
      requestTimeout: 500,
    });
    let outcome: unknown = 'pending';
    api.fetchHrOverview('tk').catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(500);
    expect(outcome).toBeInstanceOf(ApiOfflineException);
  });

  /** Unhandled rejections seen while a test runs: a late outcome must not surface as one. */
  const unhandled: unknown[] = [];
  // Kept under a name because process.off removes a listener only when given the same function.
  const noteUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    // Empties the array in place, as the listener keeps pushing into this same one.
    unhandled.length = 0;
    process.on('unhandledRejection', noteUnhandled);
  });
  afterEach(() => void process.off('unhandledRejection', noteUnhandled));

  /** Settles once; every later settling of the same call is counted, and must not happen. */
  function watch(call: Promise<unknown>) {
    // Values are wrapped as { value } and errors stored bare, so a success cannot pass for an
    // expected exception.
    const seen = { outcomes: [] as unknown[] };
    call.then(
      (value) => seen.outcomes.push({ value }),
      (error: unknown) => seen.outcomes.push(error),
    );
    return seen;
  }

  // In the first case the answer begins at 300 ms and its body ends at 800; in the second it
  // begins at 800 and ends at 1300. Both go past the limit of 500, one during the body and one
  // before the status line.
  it.each([
    ['the status line in time, the body after the limit', 300, 4],
    ['the whole answer after the limit', 800, 4],
  ])(
    'goes on with a request past the limit (%s): read to its end and dropped',
    async (_, headAfterMs, chunks) => {
      const server = slowServer({ headAfterMs, chunks, chunkBytes: 1024, everyMs: 100 });
      const api = new ApiClient({
        httpClient: server.httpClient,
        baseUrl: BASE,
        userAgent: UA,
        requestTimeout: 500,
      });
      const seen = watch(api.submitPunch('tk', punch));
      // The caller hears of the limit at 500 ms, while the server is still busy with the request.
      await jest.advanceTimersByTimeAsync(500);
      expect(seen.outcomes).toEqual([expect.any(ApiOfflineException)]);
      await jest.advanceTimersByTimeAsync(2000);
      // Not cancelled: the answer came whole, and nothing reached the caller a second time.
      expect(server.seen).toMatchObject({
        calls: 1,
        aborted: false,
        cancelled: false,
        ended: true,
      });
      // All 4 chunks, 4096 bytes, were pulled. As the stream produces on demand, this proves the
      // client went on reading after the caller had its exception.
      expect(server.seen.read).toBe(chunks * 1024);
      expect(seen.outcomes).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
      expect(unhandled).toEqual([]);
    },
  );

  // Reading on after the limit must itself have an end. This server would send 256 KiB every 10 ms
  // for ever, about 30 MiB between 800 and 2000 ms.
  it('aborts a late answer once its body passes the size cap', async () => {
    const server = slowServer({
      headAfterMs: 800,
      chunks: Number.POSITIVE_INFINITY,
      chunkBytes: 256 * 1024,
      everyMs: 10,
    });
    const api = new ApiClient({
      httpClient: server.httpClient,
      baseUrl: BASE,
      userAgent: UA,
      requestTimeout: 500,
    });
    const seen = watch(api.fetchHrOverview('tk'));
    await jest.advanceTimersByTimeAsync(2000);
    // Both flags together fix an order: the reader is cancelled before the signal aborts, since an
    // abort first would error the stream and cancel would no longer reach the server.
    expect(server.seen).toMatchObject({ aborted: true, cancelled: true, ended: false });
    // The excess shows up when the chunk that crosses the cap arrives, so up to one chunk more
    // than the cap may have been read.
    expect(server.seen.read).toBeLessThanOrEqual(MAX_BODY_BYTES + 256 * 1024);
    expect(seen.outcomes).toEqual([expect.any(ApiOfflineException)]);
    expect(unhandled).toEqual([]);
  });

  // A GET whose redirect comes in time is followed. Here nobody waits for the result any more, so
  // the late 302 is aborted and no second request starts.
  it('follows no redirect that comes after the limit', async () => {
    const server = slowServer({
      headAfterMs: 800,
      chunks: 0,
      chunkBytes: 0,
      everyMs: 10,
      status: 302,
      location: '/api/m/v1/me/again',
    });
    const api = new ApiClient({
      httpClient: server.httpClient,
      baseUrl: BASE,
      userAgent: UA,
      requestTimeout: 500,
    });
    const seen = watch(api.fetchProfile('tk'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(server.seen).toMatchObject({ calls: 1, aborted: true });
    expect(seen.outcomes).toEqual([expect.any(ApiOfflineException)]);
    expect(unhandled).toEqual([]);
  });

  it('drops a failure that comes after the limit without a trace', async () => {
    // Rejects at 800 ms, 300 after the caller already got its ApiOfflineException; without a
    // handler on it, this would be an unhandled rejection.
    const failsLate: HttpClient = () =>
      new Promise((_, reject) => setTimeout(() => reject(new TypeError('Failed to fetch')), 800));
    const api = new ApiClient({
      httpClient: failsLate,
      baseUrl: BASE,
      userAgent: UA,
      requestTimeout: 500,
    });
    const seen = watch(api.fetchPunches('tk'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.outcomes).toEqual([expect.any(ApiOfflineException)]);
    expect(unhandled).toEqual([]);
  });

  // Covers a call that returns a value, one that returns nothing and one that fails: each way out
  // has to clear the limit's timer.
  it('leaves no timer behind once a call is done', async () => {
    const { api } = answering(200, '{}');
    await api.fetchHrOverview('tk');
    await api.markNotificationsRead('tk');
    await failingWith(new TypeError('Failed to fetch'))
      .fetchPunches('tk')
      .catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  // setTimeout fires almost at once for all four of these, NaN and Infinity included, so every
  // call would end as timed out. The constructor throws before any request can be made.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a limit of %p',
    (requestTimeout) => {
      expect(
        () =>
          new ApiClient({
            httpClient: answering(200).api.httpClient,
            baseUrl: BASE,
            userAgent: UA,
            requestTimeout,
          }),
      ).toThrow(RangeError);
    },
  );
});

describe('which failures of the HTTP client are transport failures', () => {
  // Has the name of a DOM exception without being a DOMException, so the client must go by the
  // name property.
  class DomLikeError extends Error {
    constructor(name: string) {
      super('aborted');
      this.name = name;
    }
  }
  // With a null prototype, instanceof fails for both TypeError and Error; name and message are all
  // that identify it.
  const crossRealmTypeError = Object.assign(Object.create(null), {
    name: 'TypeError',
    message: 'fetch failed',
  });

  // The last row is a plain Error whose name says nothing: its message, beginning with "fetch
  // failed", sets it apart from the 'boom' error below, which passes through.
  it.each([
    ['a network TypeError', new TypeError('Failed to fetch')],
    ['a TypeError from another realm', crossRealmTypeError],
    ['an AbortError', new DomLikeError('AbortError')],
    ['a NetworkError', new DomLikeError('NetworkError')],
    ["expo/fetch's FetchError", new Error('fetch failed: java.net.UnknownHostException')],
  ])('%s becomes ApiOfflineException: no connection', async (_, error) => {
    // One call, whose promise is checked twice: first for the class, then for the reason.
    const failure = failingWith(error).fetchProfile('tk');
    await expect(failure).rejects.toBeInstanceOf(ApiOfflineException);
    await expect(failure).rejects.toMatchObject({ noAnswer: 'no-connection' });
  });

  it.each([
    ['a RangeError', new RangeError('bad')],
    ['a plain Error', new Error('boom')],
    ['a thrown string', 'boom'],
    ['an ApiException of its own', new ApiException('مخصص')],
  ])('%s passes through unchanged', async (_, error) => {
    // toBe compares identity, so wrapping or copying the error would fail even if the message
    // stayed the same.
    await expect(failingWith(error).fetchProfile('tk')).rejects.toBe(error);
  });

  it('takes any failure while reading the body as a broken transfer', async () => {
    const broken: HttpClient = async () => ({
      status: 200,
      // A plain Error like this would pass through unchanged if it came before the status line.
      // During the body read, its kind no longer matters.
      arrayBuffer: () => Promise.reject(new Error('stream reset')),
    });
    const api = new ApiClient({ httpClient: broken, baseUrl: BASE, userAgent: UA });
    const failure = api.fetchProfile('tk');
    await expect(failure).rejects.toBeInstanceOf(ApiOfflineException);
    // The status line came: the server got the request.
    await expect(failure).rejects.toMatchObject({ noAnswer: 'broken-off', mayHaveArrived: true });
  });

  it('takes a client that throws before it returns a promise as failing the same way', async () => {
    // Not an async function, so the error is thrown straight into the client's code instead of
    // arriving as a rejected promise.
    const throwsAtOnce: HttpClient = () => {
      throw new TypeError('Network request failed');
    };
    const api = new ApiClient({ httpClient: throwsAtOnce, baseUrl: BASE, userAgent: UA });
    await expect(api.fetchPunches('tk')).rejects.toBeInstanceOf(ApiOfflineException);
  });
});

describe('answers that came by a way the client did not choose', () => {
  // The overrides are spread last, over a valid empty list of punches. The default answer would
  // succeed, so a refusal comes from the overridden part alone.
  const answeringAs = (response: Partial<HttpResponse>): ApiClient =>
    new ApiClient({
      httpClient: async () => ({
        status: 200,
        arrayBuffer: async () => new TextEncoder().encode('{"punches":[]}').buffer as ArrayBuffer,
        ...response,
      }),
      baseUrl: BASE,
      userAgent: UA,
    });

  it.each([
    [
      'from another origin (the HTTP client followed a redirect by itself)',
      { url: 'https://evil.example/p' },
    ],
    ['from another port of the server', { url: 'https://dawamo.example:8443/api/m/v1/punches' }],
    ["as a browser's opaque redirect", { type: 'opaqueredirect', status: 0 }],
  ] satisfies [string, Partial<HttpResponse>][])(
    "an answer %s is refused as the server's fault, not as offline",
    async (_, response) => {
      // Yields the error itself, or the list of punches if the call wrongly succeeds, which then
      // fails the instanceof check.
      const error = await answeringAs(response)
        .fetchPunches('tk')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RefusedAnswerException);
      // The distinction matters to the caller: offline means no usable answer came, while here one
      // came and was turned down.
      expect(error).not.toBeInstanceOf(ApiOfflineException);
      expect((error as ApiException).message).toBe(SERVER_UNAVAILABLE_MESSAGE);
    },
  );

  // Just the origin has to match. The path differs from the one requested, and the answer is still
  // read.
  it("reads an answer from the server's own origin", async () => {
    await expect(answeringAs({ url: `${BASE}/moved/punches` }).fetchPunches('tk')).resolves.toEqual(
      [],
    );
  });

  // Status 307 asks for the same POST to be repeated at the new place. The client gives up instead
  // of sending the punch a second time.
  it('fails a POST answered with a redirect status even when the client hands it back', async () => {
    const redirected = answeringAs({
      status: 307,
      headers: { get: (name: string) => (name === 'location' ? '/api/m/v1/punch' : null) },
    });
    await expect(redirected.submitPunch('tk', punch)).rejects.toBeInstanceOf(
      RefusedAnswerException,
    );
  });

  it(`refuses a body over ${MAX_BODY_BYTES} bytes from a client without a body stream`, async () => {
    // One byte over the cap, the smallest size that must be refused. Without a stream, the size is
    // known only once the whole buffer is there.
    const big = answeringAs({ arrayBuffer: async () => new ArrayBuffer(MAX_BODY_BYTES + 1) });
    await expect(big.fetchPunches('tk')).rejects.toBeInstanceOf(RefusedAnswerException);
  });
});

describe('answers', () => {
  // The pin is a number here on purpose: the profile has to give it back as the text '7'.
  const profileBody = JSON.stringify({
    employee: { name: 'سارة', pin: 7 },
    company: { name: 'النخيل' },
    server_time: '2025-03-07T09:15:00',
    rules: {},
  });

  // Anything but 200 fails here, even the successful 204. The text carries the status number, and
  // the server's own message "x" is not used.
  it.each([
    [403, '{}', 'تعذر قراءة بياناتك (403).'],
    [400, '{"message":"x"}', 'تعذر قراءة بياناتك (400).'],
    [204, '', 'تعذر قراءة بياناتك (204).'],
  ])('fetchProfile %d fails with the read-failure text', async (status, body, message) => {
    await expect(answering(status, body).api.fetchProfile('tk')).rejects.toEqual(
      new ApiException(message),
    );
  });

  it('fetchProfile reads a 200 answer and rejects an empty one as unreadable', async () => {
    await expect(answering(200, profileBody).api.fetchProfile('tk')).resolves.toMatchObject({
      name: 'سارة',
      pin: '7',
    });
    // '[]' decodes to an empty object, which lacks the members a profile needs. An answer of the
    // wrong shape is a FormatError, not an ApiException.
    await expect(answering(200, '[]').api.fetchProfile('tk')).rejects.toThrow(FormatError);
  });

  // The body is a perfectly good profile, so the status alone decides.
  it('fetchProfile 404 is a rejected token', async () => {
    await expect(answering(404, profileBody).api.fetchProfile('tk')).rejects.toBeInstanceOf(
      TokenRejectedException,
    );
  });

  it('fetchHrOverview turns a non-200 status into its own text', async () => {
    await expect(answering(202, '{}').api.fetchHrOverview('tk')).rejects.toEqual(
      new ApiException('تعذر قراءة خدماتي (202).'),
    );
  });

  // Refusals give an empty list instead of an error. The 302 comes from answering(), which sends
  // no headers: with no location to follow, its body is read like that of a 200.
  it.each([
    [400, '{"message":"x"}', 0],
    [403, '', 0],
    [200, '{"punches":[{"time":"2025-03-07T08:05:00"}]}', 1],
    [302, '{"punches":[{"time":"2025-03-07T08:05:00"}]}', 1],
  ])('fetchPunches %d %s gives %d punches', async (status, body, count) => {
    await expect(answering(status, body).api.fetchPunches('tk')).resolves.toHaveLength(count);
  });

  // Missing members get defaults, '0.0.0' for the versions and no url, but a member of the wrong
  // type, such as the number 1.4, voids the whole result. So does any status other than 200, 201
  // included.
  it.each([
    [
      200,
      '{"latest":"2.0.0","min_supported":"1.4","url":"https://x.test/a.apk"}',
      { latest: '2.0.0', min_supported: '1.4', url: 'https://x.test/a.apk' },
    ],
    [200, '', { latest: '0.0.0', min_supported: '0.0.0', url: undefined }],
    [200, '{"min_supported":1.4}', undefined],
    [200, '{"url":false}', undefined],
    [201, '{"latest":"2.0.0"}', undefined],
    [404, '', undefined],
    [426, '', undefined],
    [503, '', undefined],
  ])('fetchVersion %d %s gives %j', async (status, body, info) => {
    await expect(answering(status, body).api.fetchVersion()).resolves.toEqual(info);
  });

  // Being unreachable is an expected state for this check and gives undefined; a RangeError points
  // to a fault in the code and must stay visible.
  it('fetchVersion gives no result when the server cannot be reached, but lets a fault through', async () => {
    await expect(
      failingWith(new TypeError('Failed to fetch')).fetchVersion(),
    ).resolves.toBeUndefined();
    await expect(failingWith(new RangeError('bug')).fetchVersion()).rejects.toThrow(RangeError);
  });

  // Entries that are not text are turned into it, 2.5 into '2.5' and an object into its JSON,
  // while null is left out. So four entries give three warnings.
  it.each([
    ['{"ok":true,"warnings":["رصيدك منخفض","يتداخل مع عطلة"]}', ['رصيدك منخفض', 'يتداخل مع عطلة']],
    ['{"ok":true,"warnings":[2.5,true,{"a":1},null]}', ['2.5', 'true', '{"a":1}']],
    ['{"ok":true,"warnings":null}', []],
    ['{"ok":true}', []],
    ['', []],
    // The leave is stored already: a strange "warnings" must not make it look failed.
    ['{"ok":true,"warnings":"تحذير"}', []],
  ])('submitLeave answered %s warns %j', async (body, warnings) => {
    await expect(
      answering(200, body).api.submitLeave('tk', {
        leaveTypeId: 1,
        start: '2026-01-05',
        end: '2026-01-05',
      }),
    ).resolves.toEqual(warnings);
  });

  // The same answer is used for both kinds, so the difference comes from the kind and not from the
  // body.
  it('submitKind hands back the warnings of a leave only', async () => {
    const answer = '{"ok":true,"warnings":["يتداخل مع عطلة"]}';
    const leave = { leaveTypeId: 1, start: '2026-01-05', end: '2026-01-05' };
    await expect(
      answering(200, answer).api.submitKind('tk', { kind: 'leave', leave }),
    ).resolves.toEqual(['يتداخل مع عطلة']);
    await expect(
      answering(200, answer).api.submitKind('tk', { kind: 'letter', fields: { letter_type: 'a' } }),
    ).resolves.toEqual([]);
  });

  // For fetchProfile a 404 means a rejected token; here it is an ordinary failure, and the second
  // check holds that for an empty body too.
  it('submitLeave 404 is a plain failure with the server text', async () => {
    const leave = { leaveTypeId: 1, start: '2026-01-05', end: '2026-01-05' };
    await expect(
      answering(404, '{"message":"غير موجود"}').api.submitLeave('tk', leave),
    ).rejects.toEqual(new ApiException('غير موجود'));
    await expect(answering(404, '').api.submitLeave('tk', leave)).rejects.not.toBeInstanceOf(
      TokenRejectedException,
    );
  });

  // The server's message "x" is passed over in favour of a fixed text per operation. On success
  // the three resolve to undefined.
  it.each([
    ['cancelRequest', (api: ApiClient) => api.cancelRequest('tk', 1), 'لا يمكن إلغاء هذا الطلب.'],
    ['cancelLeave', (api: ApiClient) => api.cancelLeave('tk', 1), 'لا يمكن إلغاء هذا الطلب.'],
    ['answerSwap', (api: ApiClient) => api.answerSwap('tk', 1, true), 'الطلب غير متاح.'],
  ])('%s 404 fails with its own text', async (_, call, message) => {
    await expect(call(answering(404, '{"message":"x"}').api)).rejects.toEqual(
      new ApiException(message),
    );
    await expect(call(answering(200, '{"ok":true}').api)).resolves.toBeUndefined();
  });

  // A refused punch resolves with ok false, so a caller has to look at ok and cannot rely on a
  // rejection.
  it('submitPunch builds the outcome of a refusal rather than failing', async () => {
    await expect(
      answering(403, '{"ok":false,"message":"خارج نطاق الموقع"}').api.submitPunch('tk', punch),
    ).resolves.toEqual({
      ok: false,
      message: 'خارج نطاق الموقع',
    });
  });

  // A server error, a rejected token and a lost connection all end quietly. The RangeError shows
  // that the catch is not a blanket one.
  it('markNotificationsRead drops every ApiException and nothing else', async () => {
    await expect(answering(500).api.markNotificationsRead('tk')).resolves.toBeUndefined();
    await expect(answering(401).api.markNotificationsRead('tk')).resolves.toBeUndefined();
    await expect(
      failingWith(new TypeError('offline')).markNotificationsRead('tk'),
    ).resolves.toBeUndefined();
    await expect(failingWith(new RangeError('bug')).markNotificationsRead('tk')).rejects.toThrow(
      RangeError,
    );
  });
});

describe('decodeBody', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  // Any top-level value that is not an object gives {}, as does text that does not parse, so
  // callers can read members without checking first. A leading byte order mark is skipped.
  it.each([
    ['', {}],
    ['[]', {}],
    ['null', {}],
    ['42', {}],
    ['"text"', {}],
    ['true', {}],
    ['{"a":', {}],
    ['{"a":1} trailing', {}],
    ['\ufeff{"a":1}', { a: 1 }],
    [' {"a":[1,{"b":null}]} ', { a: [1, { b: null }] }],
  ])('%j decodes to %j', (text, value) => {
    expect(decodeBody(bytes(text))).toEqual(value);
  });

  it('rejects invalid UTF-8 whole instead of replacing characters', () => {
    // These bytes spell {"a":"?"} with 0xc3 in place of the question mark. It opens a two-byte
    // character, but a quote follows. A lenient decoder would put in U+FFFD and produce valid
    // JSON, hiding the damage.
    expect(
      decodeBody(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x22, 0x7d])),
    ).toEqual({});
    // ed a0 80 is the surrogate U+D800 written as three bytes, a form UTF-8 does not allow even
    // though the byte pattern looks complete.
    expect(
      decodeBody(
        new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d]),
      ),
    ).toEqual({});
  });

  it('never fails, whatever the bytes', () => {
    // Random bytes are rarely valid UTF-8 and still more rarely JSON, so this mainly exercises the
    // failure paths.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (body) => typeof decodeBody(body) === 'object'),
    );
  });

  it('gives back any JSON object sent, and an empty object for any other JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const decoded = decodeBody(bytes(JSON.stringify(value)));
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        // The expected value makes the same trip through JSON, because that can change it: -0 is
        // written as 0, and toEqual tells the two apart.
        expect(decoded).toEqual(isObject ? JSON.parse(JSON.stringify(value)) : {});
      }),
    );
  });
});

describe('base64Encode', () => {
  it('writes standard Base64 with padding and no line breaks', () => {
    // The lengths vary from 0 to 4000, covering each remainder of a division by three and thus no
    // padding, "=" and "==". Node's Buffer gives the reference result.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 4000 }), (data) => {
        expect(base64Encode(data)).toBe(Buffer.from(data).toString('base64'));
      }),
    );
  });

  it('handles a selfie-sized picture in one piece', () => {
    // 389,120 bytes become 518,828 characters. At this size, spreading all bytes into one function
    // call could exceed the engine's argument limit. As 31 is odd, the pattern runs through all
    // 256 byte values before repeating.
    const picture = new Uint8Array(389_120).map((_, index) => (index * 31) & 0xff);
    const text = base64Encode(picture);
    expect(text).toBe(Buffer.from(picture).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });
});
