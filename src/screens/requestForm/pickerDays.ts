// The days and times the form's pickers work with.
import { isCalendarDay, typedDay } from './typedDay';

const RANGE_DAYS = 365;

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days a date picker offers: today minus 365 days to today plus 365 days. */
export function pickableRange(today: Date): { startDate: Date; endDate: Date } {
  const start = midnight(today);
  start.setDate(start.getDate() - RANGE_DAYS);
  const end = midnight(today);
  end.setDate(end.getDate() + RANGE_DAYS);
  return { startDate: start, endDate: end };
}

/**
 * The day the calendar opens on: the field's day, however it is written (./typedDay.ts), when the
 * calendar has it and it lies inside the pickable range, else today (a day outside the range could
 * not be picked anyway).
 */
export function initialPickerDay(text: string, today: Date): Date {
  const typed = typedDay(text);
  if (typed !== undefined && isCalendarDay(typed)) {
    const day = new Date(typed.year, typed.month - 1, typed.day);
    const range = pickableRange(today);
    if (day >= range.startDate && day <= range.endDate) return day;
  }
  return midnight(today);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A picked time as the field holds it: 08:05. */
export function timeText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** The time the clock dial starts at. */
export const DIAL_START = { hours: 8, minutes: 0 } as const;
