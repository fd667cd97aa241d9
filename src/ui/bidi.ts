// Latin and numeric runs inside right-to-left text (times, dates, pins, links) keep their own order
// when wrapped in a left-to-right isolate.
const LRI = '\u2066';
const PDI = '\u2069';

export function ltr(text: string): string {
  return LRI + text + PDI;
}
