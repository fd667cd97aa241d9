// The result of judging one call: a value, or a refusal with its HTTP status, a short machine
// reason and the Arabic sentence the app shows.

export interface Refusal {
  readonly status: number;
  readonly reason: string;
  readonly message: string;
}

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: Refusal };

export function accept<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function refuse<T>(status: number, reason: string, message: string): Outcome<T> {
  return { ok: false, refusal: { status, reason, message } };
}

/** The JSON answer of a refusal. */
export function refusalBody(refusal: Refusal): Record<string, unknown> {
  return { ok: false, reason: refusal.reason, message: refusal.message };
}

/** What a body field must be, as `badField` words it. */
export const EXPECTED = { text: 'نصاً', wholeNumber: 'رقماً صحيحاً' } as const;

/** A body field of the wrong JSON type: 400. */
export function badField<T>(key: string, expected: string): Outcome<T> {
  return refuse(
    400,
    'invalid_body',
    `بيانات الطلب غير صحيحة: الحقل «${key}» يجب أن يكون ${expected}.`,
  );
}
