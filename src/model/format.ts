// How times, days and numbers are written on the screens.
import type { AnnualBalance } from './hr';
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
 * How Arabic counts days: one and two are words ("يوم واحد", "يومان"), 3 to 10 take the plural
 * ("5 أيام"), 11 to 99 the singular accusative ("21 يوماً"). Past 99 the last two digits decide
 * ("103 أيام", "250 يوماً"); a round hundred with its 1 and 2 ("100 يوم", "102 يوم"), 0 and a
 * fraction keep the singular. A count below zero agrees with its size ("-3 أيام"). Every count of
 * days on screen goes through this rule, which the dev server's answers follow too.
 */
type DayCountForm = 'one' | 'two' | 'plural' | 'accusative' | 'singular';

function dayCountForm(days: number): DayCountForm {
  if (days === 1) return 'one';
  if (days === 2) return 'two';
  const size = Math.abs(days);
  if (!Number.isInteger(size) || size < 3) return 'singular';
  const rest = size < 100 ? size : size % 100;
  if (rest >= 3 && rest <= 10) return 'plural';
  if (rest >= 11) return 'accusative';
  return 'singular';
}

const DAY_NOUN = { plural: 'أيام', accusative: 'يوماً', singular: 'يوم' } as const;

function countedDays(days: number, words: { one: string; two: string }): string {
  const form = dayCountForm(days);
  if (form === 'one' || form === 'two') return words[form];
  return `${formatNumber(days)} ${DAY_NOUN[form]}`;
}

/** A count of days in a sentence, the number written by the number rule: "يومان", "3 أيام". */
export function dayCountText(days: number): string {
  return countedDays(days, { one: 'يوم واحد', two: 'يومان' });
}

/** A count of days after a preposition ("بمقدار يومين"): two days take the genitive. */
export function dayCountAfterPreposition(days: number): string {
  return countedDays(days, { one: 'يوم واحد', two: 'يومين' });
}

/**
 * The words after a number of days written large on its own: "أيام متاحة", "يوماً متاحاً". The digit
 * is the count, so after 1 and 2 the noun is the singular, as after 0 or 100 ("2 يوم متاح"): the
 * words "يوم واحد" and "يومان" would say the number a second time.
 */
export function availableDaysCaption(days: number): string {
  const form = dayCountForm(days);
  if (form === 'plural') return 'أيام متاحة';
  if (form === 'accusative') return 'يوماً متاحاً';
  return 'يوم متاح';
}

// The annual leave balance in words, as the services hub's card and the leave form both say it.
/**
 * The days that can still be taken. A balance below zero, where the used and pending days pass
 * the entitlement, leaves none: it is never shown as days available.
 */
export function daysAvailable(balance: AnnualBalance): number {
  return balance.available < 0 ? 0 : balance.available;
}

/** By how much the used and pending days pass the entitlement, when they do. */
export function overdrawnText(balance: AnnualBalance): string | undefined {
  if (!(balance.available < 0)) return undefined;
  const over = dayCountAfterPreposition(-balance.available);
  return `أيامك المستخدمة والتي بانتظار الاعتماد تزيد على استحقاقك بمقدار ${over}.`;
}

/** The leave form's balance line: the days available, and the overdraft when there is one. */
export function balanceNote(balance: AnnualBalance): string {
  const line = `رصيدك السنوي المتاح: ${dayCountText(daysAvailable(balance))}`;
  const overdrawn = overdrawnText(balance);
  return overdrawn === undefined ? line : `${line}. ${overdrawn}`;
}
