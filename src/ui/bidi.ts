// Numeric runs inside right-to-left text (times, ranges, dates, pins) keep their left-to-right order
// when wrapped in a left-to-right isolate; otherwise "08:00–16:00" would show as "16:00–08:00".
const LRI = '\u2066';
const PDI = '\u2069';

export function ltr(text: string): string {
  return LRI + text + PDI;
}

const NUMERIC_RUN = /[0-9](?:[0-9:.,/\u2013-]*[0-9])?/g;

/** `text` with every run of digits and their separators isolated left to right. */
export function isolateNumbers(text: string): string {
  return text.replace(NUMERIC_RUN, (run) => (/[^0-9]/.test(run) ? ltr(run) : run));
}
