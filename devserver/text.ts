// Small text helpers shared by the answers.

/** A whole value without decimals, any other with exactly two; '.' as decimal point, no grouping. */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Round a sum of money or a day count to two decimals (kept as a number). */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Arabic-Indic and Persian digits to ASCII, Arabic decimal and thousands marks to '.' and ','. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}

/** Embeddings, overrides and isolates: each reorders the text after it, up to its line's end. */
const BIDI_FORMATTING = /[\u202a-\u202e\u2066-\u2069]/g;
/** Tabs, line and paragraph breaks (a one-line text keeps a space in their place). */
const BREAKS = /[\t\n\v\f\r\x1c-\x1f\x85\u2028\u2029]+/g;
/** The other control characters: NUL, BEL, ESC, DEL, the C1 set. */
const CONTROLS = /[\x00-\x1f\x7f-\x9f]/g;

/**
 * A text the employee wrote, as it is kept and shown: without control characters or bidi
 * formatting (invisible, so the employee sees the same words, and none of it can reorder another
 * text it is shown beside), breaks as spaces, stripped of surrounding white space.
 */
export function plainText(text: string): string {
  return text.replace(BIDI_FORMATTING, '').replace(BREAKS, ' ').replace(CONTROLS, '').trim();
}

/** Characters of a text as the user sees them (so an emoji counts once). */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/** The forms of a noun counted in Arabic, as one sentence needs them. */
export interface CountedNoun {
  /** One, with the word for one after it: "متر واحد". */
  readonly one: string;
  /** Two, in the case the sentence puts it: "متران", or "مترين" after a preposition. */
  readonly two: string;
  /** 3 to 10, the plural: "أمتار". */
  readonly plural: string;
  /** 11 to 99, the singular accusative: "متراً". */
  readonly accusative: string;
  /** 0, round hundreds and fractions, the singular: "متر". */
  readonly singular: string;
}

/**
 * A count with its noun by the Arabic rule: one and two are words ("متر واحد", "متران"), 3 to 10
 * take the plural ("5 أمتار"), 11 to 99 the singular accusative ("50 متراً"). Past 99 the last two
 * digits decide ("103 أمتار", "120 متراً"), and a round hundred, its 1 and 2 ("100 متر",
 * "101 متر"), 0 and a fraction keep the singular.
 */
export function countText(count: number, noun: CountedNoun): string {
  if (count === 1) return noun.one;
  if (count === 2) return noun.two;
  const number = formatNumber(count);
  // A count below zero (an overdrawn balance) agrees with its size: "-3 أيام".
  const size = Math.abs(count);
  if (!Number.isInteger(size) || size < 3) return `${number} ${noun.singular}`;
  const rest = size < 100 ? size : size % 100;
  if (rest >= 3 && rest <= 10) return `${number} ${noun.plural}`;
  if (rest >= 11) return `${number} ${noun.accusative}`;
  return `${number} ${noun.singular}`;
}

/** Metres as the subject or predicate of a sentence ("دقة موقعك 50 متراً"). */
export const METRES: CountedNoun = {
  one: 'متر واحد',
  two: 'متران',
  plural: 'أمتار',
  accusative: 'متراً',
  singular: 'متر',
};

/** Metres after a preposition ("على بعد مترين"). */
export const METRES_AFTER_PREPOSITION: CountedNoun = { ...METRES, two: 'مترين' };

/** Instalments after a preposition ("على قسطين"). */
export const INSTALMENTS_AFTER_PREPOSITION: CountedNoun = {
  one: 'قسط واحد',
  two: 'قسطين',
  plural: 'أقساط',
  accusative: 'قسطاً',
  singular: 'قسط',
};

/** Days in a sentence or in brackets ("(يومان)", "(5 أيام)", "(14 يوماً)"). */
export const DAYS: CountedNoun = {
  one: 'يوم واحد',
  two: 'يومان',
  plural: 'أيام',
  accusative: 'يوماً',
  singular: 'يوم',
};

/** Days after a preposition ("أطول من يومين"). */
export const DAYS_AFTER_PREPOSITION: CountedNoun = { ...DAYS, two: 'يومين' };
