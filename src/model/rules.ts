// The value-reading rules for the server's JSON answers. Each reader takes a decoded JSON value of
// unknown shape and either returns the value its rule gives or throws FormatError: a value of a type
// that the rule does not accept makes the whole answer unreadable.

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object (its keys in the order of the text). */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** The answer could not be read: a key had a JSON type that its rule does not accept. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The JSON type of a value, as a failure message names it. */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}": expected ${expected}, found ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own value under key; undefined when the key is absent. */
export function field(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Absent and null are the same to every rule. */
function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// ---- text ----

/** Text: a string; null or absent gives undefined. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = field(object, key);
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

/** Text with a default for null or absent. */
export function text(object: JsonObject, key: string, fallback = ''): string {
  return optionalText(object, key) ?? fallback;
}

/**
 * The text form of any JSON value: a string unchanged, a number as its decimal text, true/false as
 * "true"/"false", a list or object as its compact JSON text. Null and absent give the fallback.
 */
export function textForm(value: unknown, fallback: string): string {
  if (isMissing(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Any value as text, read from a key. */
export function anyText(object: JsonObject, key: string, fallback = ''): string {
  return textForm(field(object, key), fallback);
}

/** A number's decimal text: whole values never in exponent form (1e21 reads 1000000000000000000000). */
export function numberText(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

// ---- flag ----

/** Flag: true only for the JSON literal true. */
export function flag(object: JsonObject, key: string): boolean {
  return field(object, key) === true;
}

// ---- numbers ----

const INT64_MAX = 9223372036854775807;
const INT64_MIN = -9223372036854775808;

/** A number truncated toward zero and held within the 64-bit integer range. */
export function truncateWhole(value: number): number {
  if (Number.isNaN(value)) return 0;
  const whole = Math.trunc(Math.min(INT64_MAX, Math.max(INT64_MIN, value)));
  return whole === 0 ? 0 : whole; // no negative zero
}

/** Required whole number: a JSON number, truncated toward zero. */
export function requiredWhole(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (typeof value === 'number') return truncateWhole(value);
  throw wrongType(key, 'a number', value);
}

/** Optional whole number: a JSON number truncated toward zero; null or absent gives the fallback. */
export function optionalWhole(object: JsonObject, key: string, fallback: number): number;
export function optionalWhole(object: JsonObject, key: string): number | undefined;
export function optionalWhole(
  object: JsonObject,
  key: string,
  fallback?: number,
): number | undefined {
  const value = field(object, key);
  if (isMissing(value)) return fallback;
  if (typeof value === 'number') return truncateWhole(value);
  throw wrongType(key, 'a number', value);
}

/** Required number, integer or fractional. */
export function requiredNumber(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

/** Optional number: null or absent gives undefined. */
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  const value = field(object, key);
  if (isMissing(value)) return undefined;
  if (typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal floating-point text, white space around it ignored; undefined when it is none. */
export function parseDecimal(textValue: string): number | undefined {
  const trimmed = textValue.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The amount rule on a value: a number unchanged, any other value's text form parsed, else 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseDecimal(textForm(value, '')) ?? 0;
}

/** Amount: never fails (day counts and sums of money; may be fractional). */
export function amount(object: JsonObject, key: string): number {
  return amountOf(field(object, key));
}

// ---- objects and lists ----

/** Required object. */
export function requiredObject(object: JsonObject, key: string): JsonObject {
  const value = field(object, key);
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** Object: null or absent gives undefined. */
export function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = field(object, key);
  if (isMissing(value)) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** List: null or absent gives an empty list; every element must be an object, read by readItem. */
export function list<T>(
  object: JsonObject,
  key: string,
  readItem: (item: JsonObject) => T,
): readonly T[] {
  return listOf(field(object, key), key, readItem);
}

/** The list rule on a value already taken out of its object. */
export function listOf<T>(
  value: unknown,
  key: string,
  readItem: (item: JsonObject) => T,
): readonly T[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item: unknown, index: number) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return readItem(item);
  });
}

/** Reads the root of an answer, which must be a JSON object. */
export function rootObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongType(what, 'an object', value);
}

// ---- date-time ----

/**
 * A point in time as the server wrote it. `zone` is 'local' for a text without zone designator and
 * 'utc' for one with "Z" or an offset, whose moment is exact. `instant` is the moment it denotes (a
 * local text read in the phone's time zone): what orders and compares times. `wallClock` is a
 * millisecond count whose UTC fields are the date and clock the text was written with, in its own
 * offset (for "Z" it equals `instant`), so the formatters show 2025-03-07T08:05+03:00 as 08:05 on
 * the 7th, and a local text exactly as written, whatever the phone's time zone and its daylight
 * saving.
 */
export interface DateTime {
  readonly zone: 'local' | 'utc';
  readonly instant: number;
  readonly wallClock: number;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds of the given fields read as UTC; out-of-range fields carry over (Feb 30 is Mar 2). */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day); // years 0-99 are not shifted to 19xx
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

function localMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** Parses the server's date-time form; undefined for a text not in that form or out of range. */
export function parseDateTime(textValue: string): DateTime | undefined {
  const match = DATE_TIME.exec(textValue);
  if (match === null) return undefined;
  const number = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const year = number(match[1]);
  const month = number(match[2]);
  const day = number(match[3]);
  const hour = number(match[4]);
  const minute = number(match[5]);
  const second = number(match[6]);
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  const wallClock = utcMillis(year, month, day, hour, minute, second, millisecond);
  if (!Number.isFinite(wallClock)) return undefined;
  if (match[8] === undefined) {
    const instant = localMillis(year, month, day, hour, minute, second, millisecond);
    if (!Number.isFinite(instant)) return undefined;
    return Object.freeze({ zone: 'local', instant, wallClock });
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    offsetMinutes = (number(match[10]) * 60 + number(match[11])) * (match[9] === '-' ? -1 : 1);
  }
  const instant = wallClock - offsetMinutes * 60_000;
  if (!Number.isFinite(new Date(instant).getTime())) return undefined;
  return Object.freeze({ zone: 'utc', instant, wallClock });
}

/** The value of a JS Date (a picked day, the phone clock) as a local date-time. */
export function localDateTime(date: Date): DateTime {
  const wallClock = utcMillis(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return Object.freeze({ zone: 'local', instant: date.getTime(), wallClock });
}

/** Required date-time. */
export function requiredDateTime(object: JsonObject, key: string): DateTime {
  const value = field(object, key);
  if (typeof value !== 'string') throw wrongType(key, 'a date-time text', value);
  const parsed = parseDateTime(value);
  if (parsed === undefined) throw new FormatError(`"${key}": not a date-time: ${value}`);
  return parsed;
}
