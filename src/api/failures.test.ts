import {
  ApiException,
  ApiOfflineException,
  type ApiResponse,
  type NoAnswer,
  checkCancelStatus,
  checkHrStatus,
  checkStatus,
  checkSwapStatus,
  punchOutcome,
  type PunchResult,
  TokenRejectedException,
  UpgradeRequiredException,
} from './failures';

const LINK = 'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.';
const UPGRADE = 'حدّث التطبيق إلى آخر إصدار.';
const TOO_MANY = 'محاولات كثيرة. حاول بعد قليل.';
const SERVER_DOWN = 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.';
const DISABLED = 'هذه الخدمة غير مفعّلة لمنشأتك. راجع الموارد البشرية.';

type Failure = typeof ApiException;

function response(status: number, body: string | Uint8Array = ''): ApiResponse {
  return { status, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/** What a check did: the class and message it raised, or 'pass'. */
function outcome(check: (response: ApiResponse) => unknown, status: number, body: string) {
  try {
    check(response(status, body));
    return 'pass';
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return [error.constructor, error.message];
  }
}

describe('failure classes', () => {
  it.each([
    [new ApiException('x'), ApiException, 'ApiException'],
    [new ApiOfflineException(), ApiOfflineException, 'ApiOfflineException'],
    [new TokenRejectedException(), TokenRejectedException, 'TokenRejectedException'],
    [new UpgradeRequiredException('u'), UpgradeRequiredException, 'UpgradeRequiredException'],
  ] satisfies [ApiException, Failure | typeof ApiOfflineException, string][])(
    '%s is an Error, an ApiException and its own class',
    (error, type, name) => {
      expect(error).toBeInstanceOf(Error);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toBeInstanceOf(type);
      expect(error.name).toBe(name);
    },
  );

  it('keeps the subclasses apart', () => {
    expect(new TokenRejectedException()).not.toBeInstanceOf(ApiOfflineException);
    expect(new ApiException('x')).not.toBeInstanceOf(TokenRejectedException);
  });

  // Only a connection that failed leaves the request surely unsent; a call the time limit ended, or
  // whose answer broke off, may have been carried out.
  it.each([
    [undefined, 'no-connection', false, 'تعذر الاتصال بالخادم. اتصل بالإنترنت ثم أعد المحاولة.'],
    ['timed-out', 'timed-out', true, 'لم يرد الخادم في الوقت المحدد.'],
    ['broken-off', 'broken-off', true, 'انقطع الاتصال قبل أن يكتمل رد الخادم.'],
  ] satisfies [NoAnswer | undefined, NoAnswer, boolean, string][])(
    'an offline failure of kind %p: %s, may have arrived %p, "%s"',
    (given, noAnswer, mayHaveArrived, message) => {
      const failure = new ApiOfflineException(given);
      expect(failure).toMatchObject({ noAnswer, mayHaveArrived, message });
    },
  );
});

describe('checkStatus', () => {
  it.each([
    [401, '', TokenRejectedException, LINK],
    [404, '{"message":"غير موجود"}', TokenRejectedException, LINK],
    [426, '{"message":"حدّث إلى 2.0"}', UpgradeRequiredException, 'حدّث إلى 2.0'],
    [426, '', UpgradeRequiredException, UPGRADE],
    [426, '{"message":12}', UpgradeRequiredException, UPGRADE],
    [426, '["message"]', UpgradeRequiredException, UPGRADE],
    [429, '{"message":"انتظر"}', ApiException, TOO_MANY],
    [500, '', ApiException, SERVER_DOWN],
    [502, '{"message":"x"}', ApiException, SERVER_DOWN],
    [599, '', ApiException, SERVER_DOWN],
  ] satisfies [number, string, Failure, string][])(
    '%d %s raises %p',
    (status, body, type, message) => {
      expect(outcome(checkStatus, status, body)).toEqual([type, message]);
    },
  );

  it.each([200, 201, 204, 302, 400, 403, 409, 422, 499])('%d passes', (status) => {
    expect(outcome(checkStatus, status, '{"ok":false,"message":"x"}')).toBe('pass');
  });
});

describe('checkHrStatus', () => {
  it.each([
    [401, '{"message":"x"}', TokenRejectedException, LINK],
    [426, '', UpgradeRequiredException, UPGRADE],
    [429, '', ApiException, TOO_MANY],
    [503, '{"ok":true}', ApiException, SERVER_DOWN],
    [403, '{"message":"ممنوع"}', ApiException, DISABLED],
    [403, '', ApiException, DISABLED],
    [200, '{"ok":false,"message":"الرصيد لا يكفي"}', ApiException, 'الرصيد لا يكفي'],
    [200, '{"ok":false}', ApiException, 'تعذر تنفيذ الطلب (200).'],
    [200, '{"ok":false,"message":5}', ApiException, 'تعذر تنفيذ الطلب (200).'],
    // 404 is no token failure here; 201 is not success.
    [404, '{"message":"نوع الإجازة غير موجود"}', ApiException, 'نوع الإجازة غير موجود'],
    [404, '', ApiException, 'تعذر تنفيذ الطلب (404).'],
    [201, '{"ok":true}', ApiException, 'تعذر تنفيذ الطلب (201).'],
    [400, '{"message":"التاريخ غير صحيح"}', ApiException, 'التاريخ غير صحيح'],
    [422, '<html>', ApiException, 'تعذر تنفيذ الطلب (422).'],
  ] satisfies [number, string, Failure, string][])(
    '%d %s raises %p',
    (status, body, type, message) => {
      expect(outcome(checkHrStatus, status, body)).toEqual([type, message]);
    },
  );

  it.each([
    ['', {}],
    ['{"ok":true,"id":4}', { ok: true, id: 4 }],
    ['{"ok":null}', { ok: null }],
    ['{"ok":"false"}', { ok: 'false' }],
    ['{"message":"تم"}', { message: 'تم' }],
    ['[false]', {}],
  ])('200 %s succeeds with the decoded body', (body, decoded) => {
    expect(checkHrStatus(response(200, body))).toEqual(decoded);
  });
});

describe('the operation-specific 404s', () => {
  it.each([
    [checkCancelStatus, 404, '{"message":"x"}', ApiException, 'لا يمكن إلغاء هذا الطلب.'],
    [checkSwapStatus, 404, '', ApiException, 'الطلب غير متاح.'],
    [checkCancelStatus, 401, '', TokenRejectedException, LINK],
    [checkSwapStatus, 401, '', TokenRejectedException, LINK],
    [checkCancelStatus, 409, '{"message":"معتمد"}', ApiException, 'معتمد'],
    [checkSwapStatus, 200, '{"ok":false}', ApiException, 'تعذر تنفيذ الطلب (200).'],
  ] satisfies [(r: ApiResponse) => unknown, number, string, Failure, string][])(
    '%p %d %s raises %p',
    (check, status, body, type, message) => {
      expect(outcome(check, status, body)).toEqual([type, message]);
    },
  );

  it.each([checkCancelStatus, checkSwapStatus])('%p lets 200 through', (check) => {
    expect(outcome(check, 200, '{"ok":true}')).toBe('pass');
  });
});

describe('punchOutcome', () => {
  it.each([
    [401, '{"ok":true,"message":"x"}', TokenRejectedException, LINK],
    [404, '', TokenRejectedException, LINK],
    [426, '{"message":"حدّث"}', UpgradeRequiredException, 'حدّث'],
    [503, '{"ok":true,"message":"تم"}', ApiException, SERVER_DOWN],
    [429, '', ApiException, TOO_MANY],
    [429, '{}', ApiException, TOO_MANY],
    [429, 'not json', ApiException, TOO_MANY],
  ] satisfies [number, string, Failure, string][])(
    '%d %s raises %p',
    (status, body, type, message) => {
      expect(outcome(punchOutcome, status, body)).toEqual([type, message]);
    },
  );

  it.each([
    [200, '{"ok":true,"message":"تم تسجيل الحضور"}', { ok: true, message: 'تم تسجيل الحضور' }],
    [200, '{"ok":false,"message":"خارج النطاق"}', { ok: false, message: 'خارج النطاق' }],
    [403, '{"ok":false,"message":"غير مسموح"}', { ok: false, message: 'غير مسموح' }],
    [409, '{"ok":true,"message":"مسجل مسبقاً"}', { ok: true, message: 'مسجل مسبقاً' }],
    [200, '{"ok":"true","message":"x"}', { ok: false, message: 'x' }],
    [200, '{"ok":1}', { ok: false, message: 'تعذر التسجيل (200)' }],
    [200, '', { ok: false, message: 'تعذر التسجيل (200)' }],
    [422, '', { ok: false, message: 'تعذر التسجيل (422)' }],
    [429, '{"ok":false}', { ok: false, message: 'تعذر التسجيل (429)' }],
    [429, '{"ok":false,"message":"انتظر دقيقة"}', { ok: false, message: 'انتظر دقيقة' }],
    [
      400,
      '{"ok":false,"message":7,"reason":"accuracy"}',
      { ok: false, message: 'تعذر التسجيل (400)' },
    ],
    [200, '{"ok":true,"message":"تم","reason":null}', { ok: true, message: 'تم' }],
    // A mistyped optional field is ignored: the verdict is "ok"'s.
    [200, '{"ok":true,"message":"تم","reason":1}', { ok: true, message: 'تم' }],
    [
      200,
      '{"ok":false,"message":"خارج النطاق","reason":["far"]}',
      { ok: false, message: 'خارج النطاق' },
    ],
    // Accepted without a usable text: the app's own success sentence, never "could not register".
    [200, '{"ok":true}', { ok: true, message: 'تم التسجيل.' }],
    [201, '{"ok":true,"message":null}', { ok: true, message: 'تم التسجيل.' }],
    [409, '{"ok":true,"message":5}', { ok: true, message: 'تم التسجيل.' }],
    [200, '{"ok":true,"message":"  "}', { ok: true, message: 'تم التسجيل.' }],
    [403, '{"ok":false,"message":""}', { ok: false, message: 'تعذر التسجيل (403)' }],
  ] satisfies [number, string, PunchResult][])('%d %s gives %j', (status, body, result) => {
    expect(punchOutcome(response(status, body))).toEqual(result);
  });
});
