/** @jest-environment node */
import {
  countText,
  DAYS,
  DAYS_AFTER_PREPOSITION,
  INSTALMENTS_AFTER_PREPOSITION,
  METRES,
  METRES_AFTER_PREPOSITION,
  plainText,
} from './text';
import { dayCountAfterPreposition, dayCountText } from '../src/model/format';

describe('a count with its noun', () => {
  // The rows sit on both sides of each change of form: 10 and 11, 99 and 100, 102 and 103. Past 99
  // the remainder decides: 103 leaves 3 and takes the plural, 120 leaves 20 and takes the
  // accusative, 101 leaves 1 and keeps the singular.
  it.each([
    [0, '0 متر'],
    [1, 'متر واحد'],
    [2, 'متران'],
    [3, '3 أمتار'],
    [10, '10 أمتار'],
    [11, '11 متراً'],
    [50, '50 متراً'],
    [99, '99 متراً'],
    [100, '100 متر'],
    [101, '101 متر'],
    [102, '102 متر'],
    [103, '103 أمتار'],
    [110, '110 أمتار'],
    [120, '120 متراً'],
    [1000, '1000 متر'],
    [2.5, '2.50 متر'],
  ] satisfies [number, string][])('%d metres: %s', (count, text) => {
    expect(countText(count, METRES)).toBe(text);
  });

  // A preposition changes only the form for two; 160 still goes by its remainder 60. The negative
  // rows pick the noun by size and keep the sign: -3 counts as 3, so it takes the plural.
  it.each([
    [METRES_AFTER_PREPOSITION, 2, 'مترين'],
    [METRES_AFTER_PREPOSITION, 160, '160 متراً'],
    [INSTALMENTS_AFTER_PREPOSITION, 2, 'قسطين'],
    [INSTALMENTS_AFTER_PREPOSITION, 6, '6 أقساط'],
    [INSTALMENTS_AFTER_PREPOSITION, 12, '12 قسطاً'],
    [DAYS_AFTER_PREPOSITION, 2, 'يومين'],
    [DAYS_AFTER_PREPOSITION, 365, '365 يوماً'],
    [DAYS, 7.5, '7.50 يوم'],
    [DAYS, -3, '-3 أيام'],
    [DAYS, -12, '-12 يوماً'],
  ] satisfies [typeof METRES, number, string][])('after a preposition: %#', (noun, count, text) => {
    expect(countText(count, noun)).toBe(text);
  });
});

describe('days as the app writes them', () => {
  // The app's screens and the dev server's answers count the same days in one sentence and the
  // next (the balance card, a leave's confirmation): both must read alike.
  it.each([0, 1, 2, 3, 10, 11, 14, 99, 100, 101, 102, 103, 111, 250, 365, 1.5, -1, -2, -3, -12])(
    '%p days',
    (days) => {
      // The app has its own functions for this, so a change to either side's wording must be made
      // in both. -1 and -2 are in the list because they are not the words for one and two:
      // countText writes them as a number with the singular.
      expect(dayCountText(days)).toBe(countText(days, DAYS));
      expect(dayCountAfterPreposition(days)).toBe(countText(days, DAYS_AFTER_PREPOSITION));
    },
  );
});

describe('a text the employee wrote, as it is kept', () => {
  // The order inside plainText matters here. Breaks become spaces before the controls are removed,
  // or a line break would vanish and join two words; trimming comes last, since the leading
  // override in the last row would shield the space behind it.
  it.each([
    [
      'every embedding, override and isolate goes',
      'a\u202ab\u202bc\u202cd\u202de\u202ef',
      'abcdef',
    ],
    ['isolates go', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['DEL and the C1 controls go', 'a\u007fb\u009bc', 'abc'],
    ['each run of breaks is one space', 'a\r\n\nb\u2028c\u2029d\u0085e', 'a b c d e'],
    [
      'marks that only steer their neighbours stay',
      'عبد\u200fالله\u061c 5\u200e',
      'عبد\u200fالله\u061c 5\u200e',
    ],
    [
      'joiners stay: a word or an emoji keeps its shape',
      'می\u200cخواهم 👩\u200d💻',
      'می\u200cخواهم 👩\u200d💻',
    ],
    ['surrounding white space goes after the controls', '\u202e \tنص\u0007 ', 'نص'],
  ] satisfies [string, string, string][])('%s', (_, text, kept) => {
    expect(plainText(text)).toBe(kept);
  });
});
