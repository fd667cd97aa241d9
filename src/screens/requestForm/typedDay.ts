// A day as the employee types it: year-month-day (2026-12-31), or day, month and year, the way a
// date is written here, parted by "/", "-" or "." (31/12/2026, 1-2-2027, 31.12.2026) with one or
// two digits for the day and the month. Digits of an Arabic keyboard count as ASCII ones.
import { typedValue } from '../../model/typedDigits';

export interface TypedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const YEAR_FIRST = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DAY_FIRST = /^([0-9]{1,2})([/.-])([0-9]{1,2})\2([0-9]{4})$/;

/** The parts of a text written as a day, whether or not the calendar has that day. */
export function typedDay(text: string): TypedDay | undefined {
  const plain = typedValue(text);
  const yearFirst = YEAR_FIRST.exec(plain);
  if (yearFirst !== null) {
    return { year: Number(yearFirst[1]), month: Number(yearFirst[2]), day: Number(yearFirst[3]) };
  }
  const dayFirst = DAY_FIRST.exec(plain);
  if (dayFirst !== null) {
    return { year: Number(dayFirst[4]), month: Number(dayFirst[3]), day: Number(dayFirst[1]) };
  }
  return undefined;
}

/** The number of days in the month, by the Gregorian rule; 0 for a month that does not exist. */
export function daysInMonth(year: number, month: number): number {
  if (!(month >= 1 && month <= 12)) return 0;
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether the calendar has the day. */
export function isCalendarDay({ year, month, day }: TypedDay): boolean {
  return day >= 1 && day <= daysInMonth(year, month);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day as it is sent: year-month-day, the month and the day in two digits. */
export function isoDay({ year, month, day }: TypedDay): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}
