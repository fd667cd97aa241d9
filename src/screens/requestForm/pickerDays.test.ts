/*
 * Checks the pure day and time helpers behind the pickers against one fixed afternoon, so no
 * result depends on the day the tests run. The days expected are local midnights, the form in
 * which the helpers return them.
 */
import { initialPickerDay, pickableRange, timeText } from './pickerDays';

const today = new Date(2026, 11, 19, 15, 30); // 19 December 2026, afternoon, phone time
/**
 * Takes the month as written, 1 to 12, and shifts it to the zero-based month of Date.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('pickableRange', () => {
  // Neither span holds a 29 February, so 365 days land on the same date a year away.
  it('runs from 365 days before today to 365 days after, at midnight', () => {
    expect(pickableRange(today)).toEqual({
      startDate: day(2025, 12, 19),
      endDate: day(2027, 12, 19),
    });
  });
});

describe('initialPickerDay', () => {
  it.each([
    ['a date in range', '2026-03-07', day(2026, 3, 7)],
    ['a padded date', ' 2026-03-07 ', day(2026, 3, 7)],
    ['the first pickable day', '2025-12-19', day(2025, 12, 19)],
    ['the last pickable day', '2027-12-19', day(2027, 12, 19)],
    ['a day before the range', '2025-12-18', day(2026, 12, 19)],
    ['a day after the range', '2027-12-20', day(2026, 12, 19)],
    ['no date', '', day(2026, 12, 19)],
    ['words', 'غداً', day(2026, 12, 19)],
    ['Arabic-Indic digits', '٢٠٢٦-٠٣-٠٧', day(2026, 3, 7)],
    ['Extended Arabic-Indic digits', '۲۰۲۶-۰۳-۰۷', day(2026, 3, 7)],
    ['a date written day first', '7/3/2026', day(2026, 3, 7)],
    ['a date written day first in Arabic-Indic digits', '٧٫٣٫٢٠٢٦', day(2026, 3, 7)],
    ['a day the calendar lacks', '2026-02-30', day(2026, 12, 19)],
    ['a day first date the calendar lacks', '31/4/2026', day(2026, 12, 19)],
  ] satisfies [string, string, Date][])('%s', (_, text, expected) => {
    // toEqual compares the time as well, so a fallback that kept the 15:30 of today would fail.
    expect(initialPickerDay(text, today)).toEqual(expected);
  });
});

describe('timeText', () => {
  it.each([
    [8, 0, '08:00'],
    [8, 5, '08:05'],
    [17, 30, '17:30'],
    [0, 0, '00:00'],
  ] satisfies [number, number, string][])('%d:%d is %s', (hours, minutes, text) => {
    expect(timeText(hours, minutes)).toBe(text);
  });
});
