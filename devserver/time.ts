// Calendar helpers for one fixed UTC offset (the company's zone). Days are 'YYYY-MM-DD' texts,
// clock times 'HH:MM'; a date-time is written as the zone's wall clock, with or without its offset.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_PATTERN = /^(\d{1,2}):(\d{2})$/;
const OFFSET_PATTERN = /^([+-])(\d{2}):(\d{2})$/;

/** '+03:00' -> 180. Throws on anything else. */
export function parseOffset(text: string): number {
  const m = OFFSET_PATTERN.exec(text);
  if (!m) throw new Error(`invalid UTC offset "${text}" (expected e.g. +03:00)`);
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  if (Number(m[2]) > 14 || Number(m[3]) > 59) throw new Error(`invalid UTC offset "${text}"`);
  return m[1] === '-' ? -minutes : minutes;
}

export function formatOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The wall-clock fields of `date` in the zone, as a Date whose UTC fields hold them. */
function shifted(date: Date, offsetMinutes: number): Date {
  return new Date(date.getTime() + offsetMinutes * MINUTE_MS);
}

/** 2026-03-05T08:05:00+03:00 */
export function zonedIso(date: Date, offsetMinutes: number): string {
  return localIso(date, offsetMinutes) + formatOffset(offsetMinutes);
}

/** 2026-03-05T08:05:00: the wall-clock time in the zone, without a zone designator. */
export function localIso(date: Date, offsetMinutes: number): string {
  return shifted(date, offsetMinutes).toISOString().slice(0, 19);
}

export function localDay(date: Date, offsetMinutes: number): string {
  return shifted(date, offsetMinutes).toISOString().slice(0, 10);
}

export function localClock(date: Date, offsetMinutes: number): string {
  return shifted(date, offsetMinutes).toISOString().slice(11, 16);
}

/** Weekday of a local day: 0 = Sunday ... 6 = Saturday. */
export function weekday(day: string): number {
  return dayStartUtc(day).getUTCDay();
}

/** True for a real calendar day in the 'YYYY-MM-DD' form (2026-02-30 is not one). */
export function isCalendarDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** True for a clock time 'H:MM' or 'HH:MM' with hour 0-23 and minute 0-59. */
export function isClockTime(text: string): boolean {
  const m = CLOCK_PATTERN.exec(text);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/** Minutes since midnight of a clock time ('08:05' gives 485). Throws on anything else. */
export function clockMinutes(clock: string): number {
  if (!isClockTime(clock)) throw new Error(`invalid clock time "${clock}"`);
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}

function dayStartUtc(day: string): Date {
  if (!isCalendarDay(day)) throw new Error(`invalid day "${day}"`);
  return new Date(`${day}T00:00:00Z`);
}

export function addDays(day: string, n: number): string {
  return new Date(dayStartUtc(day).getTime() + n * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `a` to `b` (b - a). */
export function daysBetween(a: string, b: string): number {
  return Math.round((dayStartUtc(b).getTime() - dayStartUtc(a).getTime()) / DAY_MS);
}

/** The instant of a local day and clock time ('08:05') in the zone. */
export function instantAt(day: string, clock: string, offsetMinutes: number): Date {
  return new Date(dayStartUtc(day).getTime() + (clockMinutes(clock) - offsetMinutes) * MINUTE_MS);
}

/** The month `monthsAgo` months before the month of `day`, as 'YYYY-MM'. */
export function monthBefore(day: string, monthsAgo: number): string {
  const d = dayStartUtc(day);
  const total = d.getUTCFullYear() * 12 + d.getUTCMonth() - monthsAgo;
  return `${Math.floor(total / 12)}-${pad2((total % 12) + 1)}`;
}

/** Whole months from month 'YYYY-MM' `from` to the month of `day` (0 for the same month). */
export function monthsSince(from: string, day: string): number {
  const [fy, fm] = from.split('-').map(Number);
  const d = dayStartUtc(day);
  return d.getUTCFullYear() * 12 + d.getUTCMonth() - (fy * 12 + fm - 1);
}

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** 'YYYY-MM' -> 'مارس 2026' */
export function arabicMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${ARABIC_MONTHS[m - 1]} ${y}`;
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** 'YYYY-MM' -> 'March 2026' (for the PDF documents, whose fonts have no Arabic glyphs). */
export function englishMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${ENGLISH_MONTHS[m - 1]} ${y}`;
}
