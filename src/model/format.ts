// How times, days and numbers are written on the screens.
import { type DateTime, localDateTime } from './rules';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A JS Date is taken in the phone's time zone. */
function wallClockOf(time: DateTime | Date): Date {
  return new Date((time instanceof Date ? localDateTime(time) : time).wallClock);
}

/** Hour and minute in the value's own zone, each two digits: 08:05. */
export function clockText(time: DateTime | Date): string {
  const clock = wallClockOf(time);
  return `${twoDigits(clock.getUTCHours())}:${twoDigits(clock.getUTCMinutes())}`;
}

/** Year, two-digit month and two-digit day in the value's own zone: 2025-03-07. */
export function dayText(time: DateTime | Date): string {
  const clock = wallClockOf(time);
  return `${clock.getUTCFullYear()}-${twoDigits(clock.getUTCMonth() + 1)}-${twoDigits(clock.getUTCDate())}`;
}

/**
 * The app's number rule: a whole value without decimals, any other with exactly two decimals, "."
 * as decimal point, ASCII digits, no grouping. Rounding is half away from zero on the number's
 * shortest decimal form, the digits the server wrote: 2.005 gives 2.01 and -0.125 gives -0.13
 * (rounding the binary double would give 2.00). A result of zero has no minus sign.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  const negative = value < 0;
  const digits = Math.abs(value).toString();
  // Below 1e-6 the shortest form has an exponent; such a value rounds to 0.00.
  if (digits.includes('e')) return '0.00';
  const [whole, fraction = ''] = digits.split('.');
  const padded = fraction.padEnd(3, '0');
  let hundredths = BigInt(whole + padded.slice(0, 2));
  if (padded.charCodeAt(2) >= 0x35 /* '5' */) hundredths += 1n;
  const text = hundredths.toString().padStart(3, '0');
  const result = `${text.slice(0, -2)}.${text.slice(-2)}`;
  return negative && hundredths !== 0n ? `-${result}` : result;
}

/**
 * How Arabic counts days: two days is the dual "يومان", 3 to 10 take the plural "أيام", 11 to 99 the
 * singular accusative "يوماً"; 0, 1, 100 and more, and any fraction keep "يوم". Every count of days
 * on screen goes through this rule.
 */
type DayCountClass = 'two' | 'few' | 'many' | 'other';

function dayCountClass(days: number): DayCountClass {
  if (days === 2) return 'two';
  // A balance below zero agrees with its size: "-3 أيام".
  const size = Math.abs(days);
  if (Number.isInteger(size) && size >= 3 && size <= 10) return 'few';
  if (Number.isInteger(size) && size >= 11 && size <= 99) return 'many';
  return 'other';
}

const DAY_NOUN: Record<DayCountClass, string> = {
  two: 'يومان',
  few: 'أيام',
  many: 'يوماً',
  other: 'يوم',
};

/** "متاح" agreeing with the noun of the count. */
const AVAILABLE: Record<DayCountClass, string> = {
  two: 'متاحان',
  few: 'متاحة',
  many: 'متاحاً',
  other: 'متاح',
};

/**
 * A count of days in Arabic, the number written by the number rule: "3 أيام", "21 يوماً"; two days
 * is "يومان" alone, as Arabic says it.
 */
export function dayCountText(days: number): string {
  const kind = dayCountClass(days);
  return kind === 'two' ? DAY_NOUN.two : `${formatNumber(days)} ${DAY_NOUN[kind]}`;
}

/** The words after a number of days shown on its own (large): "يوماً متاحاً", "أيام متاحة". */
export function availableDaysCaption(days: number): string {
  const kind = dayCountClass(days);
  return `${DAY_NOUN[kind]} ${AVAILABLE[kind]}`;
}
