import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  availableDaysCaption,
  clockText,
  dayCountAfterPreposition,
  dayCountText,
  dayText,
  formatNumber,
} from './format';
import { type DateTime, parseDateTime } from './rules';

function at(text: string): DateTime {
  const parsed = parseDateTime(text);
  if (parsed === undefined) throw new Error(`test fixture is no date-time: ${text}`);
  return parsed;
}

describe('formatNumber', () => {
  it.each([
    [21, '21'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [1.5, '1.50'],
    [2.5, '2.50'],
    [0.1, '0.10'],
    // The shortest decimal form is rounded, half away from zero: the digits the server wrote.
    [2.005, '2.01'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.5, '-0.50'],
    [2.004, '2.00'],
    [1.999, '2.00'],
    [9.995, '10.00'],
    [99.999, '100.00'],
    [1234567.891, '1234567.89'],
    // Rounding to zero drops the sign; tiny values (exponent form) are zero.
    [-0.001, '0.00'],
    [0.004, '0.00'],
    [1e-7, '0.00'],
    [0.005, '0.01'],
    // No grouping and no exponent, however large.
    [1500000, '1500000'],
    [1e21, '1000000000000000000000'],
  ] satisfies [number, string][])('%p -> %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('clockText and dayText', () => {
  it.each([
    // A text without zone, or with an offset, shows the wall clock it was written in; "Z" shows UTC.
    ['2025-03-07T08:05:00', '08:05', '2025-03-07'],
    ['2025-03-07T08:05:00+03:00', '08:05', '2025-03-07'],
    ['2025-03-07T01:30:00+03:00', '01:30', '2025-03-07'],
    ['2025-03-07T23:59:59-01:00', '23:59', '2025-03-07'],
    ['2025-03-07T00:15+0530', '00:15', '2025-03-07'],
    ['2025-03-07T08:05:00-00:00', '08:05', '2025-03-07'],
    ['2025-03-07 09:15:00', '09:15', '2025-03-07'],
    ['20250307T0805', '08:05', '2025-03-07'],
    ['2025-03-07', '00:00', '2025-03-07'],
    ['2025-03-07T17:30Z', '17:30', '2025-03-07'],
    ['0099-01-02T03:04', '03:04', '99-01-02'],
    ['2025-02-30T08:00', '08:00', '2025-03-02'],
  ] satisfies [string, string, string][])('%s -> %s %s', (text, clock, day) => {
    expect(clockText(at(text))).toBe(clock);
    expect(dayText(at(text))).toBe(day);
  });

  it('reads a JS Date (a picked day) in the phone time zone', () => {
    const picked = new Date(2026, 0, 5, 7, 9);
    expect(dayText(picked)).toBe('2026-01-05');
    expect(clockText(picked)).toBe('07:09');
  });

  it('shows a local time inside a spring-forward gap as written (phone in New York)', () => {
    // 02:30 did not exist on that night in New York; the server's text is still what is shown.
    const script = [
      "const { clockText, dayText } = require('./src/model/format.ts');",
      "const { parseDateTime } = require('./src/model/rules.ts');",
      "const value = parseDateTime('2025-03-09T02:30:00');",
      'const naive = new Date(2025, 2, 9, 2, 30).getHours();',
      'process.stdout.write(JSON.stringify([naive, clockText(value), dayText(value)]));',
    ].join('\n');
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([3, '02:30', '2025-03-09']);
  });
});

describe('dayCountText', () => {
  it.each([
    [0, '0 يوم'],
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [3, '3 أيام'],
    [5, '5 أيام'],
    [10, '10 أيام'],
    [11, '11 يوماً'],
    // The history's title.
    [14, '14 يوماً'],
    [21, '21 يوماً'],
    [99, '99 يوماً'],
    [100, '100 يوم'],
    // Past 99 the last two digits decide.
    [101, '101 يوم'],
    [102, '102 يوم'],
    [103, '103 أيام'],
    [111, '111 يوماً'],
    [250, '250 يوماً'],
    [300, '300 يوم'],
    [1.5, '1.50 يوم'],
    [2.5, '2.50 يوم'],
    [3.25, '3.25 يوم'],
    [10.5, '10.50 يوم'],
    [11.5, '11.50 يوم'],
    // A count below zero.
    [-1, '-1 يوم'],
    [-2, '-2 يوم'],
    [-3, '-3 أيام'],
    [-11, '-11 يوماً'],
  ] satisfies [number, string][])('%p days read "%s"', (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });

  it.each([
    [1, 'يوم واحد'],
    [2, 'يومين'],
    [3, '3 أيام'],
    [14, '14 يوماً'],
    [0.5, '0.50 يوم'],
  ] satisfies [number, string][])('after a preposition %p days read "%s"', (days, text) => {
    expect(dayCountAfterPreposition(days)).toBe(text);
  });
});

describe('availableDaysCaption', () => {
  // The caption follows the number written large, so the noun never says the number again:
  // after the digit 1 or 2 it is the singular, as after 0, a round hundred or a fraction.
  it.each([
    [0, 'يوم متاح'],
    [1, 'يوم متاح'],
    [2, 'يوم متاح'],
    [3, 'أيام متاحة'],
    [10, 'أيام متاحة'],
    [11, 'يوماً متاحاً'],
    [99, 'يوماً متاحاً'],
    [100, 'يوم متاح'],
    [102, 'يوم متاح'],
    [103, 'أيام متاحة'],
    [111, 'يوماً متاحاً'],
    [2.5, 'يوم متاح'],
    [10.5, 'يوم متاح'],
    [-3, 'أيام متاحة'],
  ] satisfies [number, string][])('%p days available read "%s"', (days, text) => {
    expect(availableDaysCaption(days)).toBe(text);
  });
});
