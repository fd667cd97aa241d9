// What the kinds' checks share: the patterns typed texts are matched against, and the messages.
import { typedValue } from '../../../model/typedDigits';

// ASCII digits only: typed text has its Arabic-Indic digits folded before it is matched.
const DATE_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const TIME_PATTERN = /^[0-9]{1,2}:[0-9]{2}$/;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const WHOLE = /^[+-]?[0-9]+$/;

export const MESSAGES = {
  leaveType: 'اختر نوع الإجازة',
  leaveDates: 'اكتب تاريخ البداية والنهاية بصيغة 2026-12-31',
  endBeforeStart: 'تاريخ النهاية قبل البداية',
  amount: 'اكتب مبلغ السلفة',
  installments: (max: number) => `عدد الأقساط من 1 إلى ${max}`,
  day: 'اختر اليوم',
  noTime: 'اكتب وقت الدخول أو الخروج الصحيح',
  timeFormat: 'صيغة الوقت غير صحيحة (مثال 08:05)',
  correctionReason: 'اكتب سبب التصحيح',
  letterType: 'اختر نوع الخطاب',
  shift: 'اختر الوردية المطلوبة',
  peer: 'اختر الزميل الذي ستبدّل معه',
} as const;

/** A typed day: year-month-day in digits (the range of each is not checked). */
export function isDay(text: string): boolean {
  return DATE_PATTERN.test(typedValue(text));
}

/** A typed time: hour and minute in digits (the range of each is not checked). */
export function isTime(text: string): boolean {
  return TIME_PATTERN.test(typedValue(text));
}

/** A typed decimal number, its thousands separators removed; undefined when it is none. */
export function decimalValue(text: string): number | undefined {
  const plain = typedValue(text).replace(/,/g, '');
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed whole number; NaN when it is none. */
export function wholeValue(text: string): number {
  const plain = typedValue(text);
  return WHOLE.test(plain) ? Number(plain) : NaN;
}
