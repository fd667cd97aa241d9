// What the kinds' checks share: the patterns typed texts are matched against, and the messages.
import type { Check } from './kindForm';
import { dayCountText } from '../../../model/format';
import { typedValue } from '../../../model/typedDigits';
import { daysInMonth, isCalendarDay, isoDay, type TypedDay, typedDay } from '../typedDay';

// ASCII digits only: typed text has its Arabic-Indic digits folded before it is matched.
const TIME_PATTERN = /^[0-9]{1,2}:[0-9]{2}$/;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;
/** What a typed number may hold: digits, its point, thousands commas, a sign and spaces. */
const NUMBER_MARKS = /^[0-9.,+\-\s]*$/;
const WHOLE = /^[+-]?[0-9]+$/;

export const MESSAGES = {
  leaveType: 'اختر نوع الإجازة',
  leaveDates: 'اكتب تاريخ البداية والنهاية باليوم ثم الشهر ثم السنة، مثل 31/12/2026',
  noSuchMonth: (month: number) =>
    `لا يوجد شهر ${month} في التقويم: اكتب اليوم ثم الشهر ثم السنة، مثل 31/12/2026`,
  noSuchDay: ({ year, month, day }: TypedDay) =>
    `لا يوجد يوم ${day}/${month}/${year} في التقويم: الشهر ${month} من سنة ${year} فيه ${dayCountText(daysInMonth(year, month))}`,
  endBeforeStart: 'تاريخ النهاية قبل البداية',
  amount: 'اكتب مبلغ السلفة',
  amountDigits: 'اكتب المبلغ بالأرقام، مثل 1500',
  amountAboveZero: 'يجب أن يكون مبلغ السلفة أكبر من صفر',
  amountMinimum: 'أقل مبلغ للسلفة ريال واحد',
  installments: (max: number) => `عدد الأقساط من 1 إلى ${max}`,
  day: 'اختر اليوم',
  noTime: 'اكتب وقت الدخول أو الخروج الصحيح',
  timeFormat: 'صيغة الوقت غير صحيحة (مثال 08:05)',
  correctionReason: 'اكتب سبب التصحيح',
  letterType: 'اختر نوع الخطاب',
  shift: 'اختر الوردية المطلوبة',
  peer: 'اختر الزميل الذي ستبدّل معه',
} as const;

/** A text written as a day (see ../typedDay.ts), whether or not the calendar has it. */
export function isDay(text: string): boolean {
  return typedDay(text) !== undefined;
}

/** Why the calendar has no such day as the one typed, naming it; undefined when it has. */
function missingDay(text: string): string | undefined {
  const day = typedDay(text);
  if (day === undefined || isCalendarDay(day)) return undefined;
  if (daysInMonth(day.year, day.month) === 0) return MESSAGES.noSuchMonth(day.month);
  return MESSAGES.noSuchDay(day);
}

/** The check that the day typed in a field, when written as one, is in the calendar. */
export function calendarCheck<Form>(field: (form: Form) => string): Check<Form> {
  return [(form) => missingDay(field(form)) !== undefined, (form) => missingDay(field(form)) ?? ''];
}

/** A typed day as it is sent and compared: 2026-12-31. A text that is no day is sent as typed. */
export function dayValue(text: string): string {
  const day = typedDay(text);
  return day === undefined ? typedValue(text) : isoDay(day);
}

/** A typed time: hour and minute in digits (the range of each is not checked). */
export function isTime(text: string): boolean {
  return TIME_PATTERN.test(typedValue(text));
}

/**
 * A typed decimal number, its thousands separators removed; undefined when it is none. Digits past
 * what a number holds read as Infinity: too large, but a number all the same.
 */
export function decimalValue(text: string): number | undefined {
  const plain = typedValue(text).replace(/,/g, '');
  return DECIMAL.test(plain) ? Number(plain) : undefined;
}

/** Whether a typed number holds letters or other marks that no number has. */
export function hasLetters(text: string): boolean {
  return !NUMBER_MARKS.test(typedValue(text));
}

/** A typed whole number; NaN when it is none. */
export function wholeValue(text: string): number {
  const plain = typedValue(text);
  return WHOLE.test(plain) ? Number(plain) : NaN;
}
