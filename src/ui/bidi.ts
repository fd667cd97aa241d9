// How text is prepared for a right-to-left screen. The bidirectional algorithm orders a run of
// digits after Arabic letters as Arabic numbers and does not keep "-", "/" or ":" between them, so
// "بصيغة 2026-12-31" shows as "31-12-2026" and "08:00–16:00" as "16:00–08:00"; two Latin words
// side by side swap places. Every left-to-right run (numbers with their separators, Latin words,
// hosts, addresses, URLs, e-mail addresses) is wrapped in a left-to-right isolate, so it keeps the
// order in which it was written, on Android and in the browser alike.

const LRI = '\u2066';
const PDI = '\u2069';
/** Right-to-left mark: a strong right-to-left character with no width. */
const RLM = '\u200f';
/** Word joiner: no line break at this point. */
const WORD_JOINER = '\u2060';

const ISOLATE_MARKS = /[\u2066-\u2069]/;

// A left-to-right run: Latin letters and digits, joined by the separators written inside numbers,
// references, hosts and addresses (and by spaces between Latin words), with the marks that may
// close one ("/" of a path, "%", an ellipsis). It may open with "/" or "+" ("/me/", "+966"), or
// with the minus of a number below zero ("-3"), which would otherwise show after the number.
const WORD = 'A-Za-z0-9\\u00C0-\\u024F';
const JOINER = ".,:/\\-\\u2010\\u2013\\u2014_@+#?=&~%' ";
const LTR_RUN = new RegExp(
  `(?:[/+]|-(?=[0-9]))?[${WORD}]+(?:[${JOINER}]+[${WORD}]+)*[/%\\u2026]*`,
  'g',
);
const PLAIN_WORD = new RegExp(`^[${WORD}]+$`);

/** `text` inside a left-to-right isolate. */
export function ltr(text: string): string {
  return LRI + text + PDI;
}

function isolateLine(line: string): string {
  const isolated = line.replace(LTR_RUN, (run) => {
    // A lone word or number already shows as written; only runs with separators need the isolate.
    if (PLAIN_WORD.test(run)) return run;
    // A reference such as "L-2026-0077", a date or a time range stays on one line: no break
    // after its hyphens or dashes (a browser breaks "2026-12-31" after its second hyphen, and
    // the isolate then shows the first line's piece as "-2026-12").
    return ltr(run.replace(/[-\u2010\u2013](?=.)/g, (dash) => dash + WORD_JOINER));
  });
  // A line that opens with an isolate has no strong character before it; a platform that guesses
  // the line's direction from its first strong character would then read it left to right.
  return isolated.trimStart().startsWith(LRI) ? RLM + isolated : isolated;
}

/**
 * The one rule for text shown on screen: every left-to-right run is isolated, line by line. Text
 * that already carries isolates is taken as prepared and left alone, so the rule may run twice.
 */
export function bidiText(text: string): string {
  if (text === '' || ISOLATE_MARKS.test(text)) return text;
  return text.split('\n').map(isolateLine).join('\n');
}

/** The marks `bidiText` adds, removed again: the text as it was written. */
export function withoutBidiMarks(text: string): string {
  return text.replace(/[\u2066-\u2069\u200f\u2060]/g, '');
}
