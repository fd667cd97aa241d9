// Reading the seed file's JSON: every value knows its path ($.employees[0].token), and every
// mistake names it.
import { addDays, isCalendarDay } from './time';

export type JsonObject = Record<string, unknown>;

/** A mistake in the seed file, named by the path of the faulty value. */
export class SeedError extends Error {}

/** A reader over one JSON value that names its path in every error. */
export class SeedValue {
  constructor(
    readonly value: unknown,
    readonly path: string,
  ) {}

  private fail(what: string): never {
    throw new SeedError(`seed: ${this.path} ${what}`);
  }

  key(name: string): SeedValue {
    const o = this.obj();
    return new SeedValue(o[name], `${this.path}.${name}`);
  }

  has(name: string): boolean {
    const v = this.obj()[name];
    return v !== undefined && v !== null;
  }

  obj(): JsonObject {
    const v = this.value;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail('must be an object');
    return v as JsonObject;
  }

  list(): SeedValue[] {
    if (this.value === undefined || this.value === null) return [];
    if (!Array.isArray(this.value)) this.fail('must be a list');
    return (this.value as unknown[]).map((v, i) => new SeedValue(v, `${this.path}[${i}]`));
  }

  str(): string {
    if (typeof this.value !== 'string') this.fail('must be a text');
    return this.value as string;
  }

  optStr(): string | undefined {
    return this.value === undefined || this.value === null ? undefined : this.str();
  }

  num(): number {
    if (typeof this.value !== 'number' || !Number.isFinite(this.value))
      this.fail('must be a number');
    return this.value as number;
  }

  int(): number {
    const n = this.num();
    if (!Number.isInteger(n)) this.fail('must be a whole number');
    return n;
  }

  optInt(fallback: number): number {
    return this.value === undefined || this.value === null ? fallback : this.int();
  }

  bool(fallback: boolean): boolean {
    if (this.value === undefined || this.value === null) return fallback;
    if (typeof this.value !== 'boolean') this.fail('must be true or false');
    return this.value as boolean;
  }

  oneOf<T extends string>(options: readonly T[]): T {
    const s = this.str();
    if (!(options as readonly string[]).includes(s))
      this.fail(`must be one of ${options.join(', ')}`);
    return s as T;
  }

  /** A day: 'YYYY-MM-DD' or { "days_from_today": n }. */
  day(today: string): string {
    if (typeof this.value === 'string') {
      if (!isCalendarDay(this.value)) this.fail('must be a day YYYY-MM-DD');
      return this.value;
    }
    return addDays(today, this.key('days_from_today').int());
  }

  check(ok: boolean, what: string): void {
    if (!ok) this.fail(what);
  }
}
