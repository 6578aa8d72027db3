/**
 * Records described once, as a table of fields; strict reading, writing, defaults and freezing follow from it.
 *
 * ```ts
 * const walkForm = record(
 *   {
 *     id: text({ key: '_id' }), // the server's key differs from the member's name
 *     steps: int(), // a fraction is cut towards zero; absent or null reads as null
 *     goal: int({ or: 10000 }), // never null: absent or null reads as the default
 *     likes: int(COUNT), // a number outside the range fails the record like a wrong type
 *     startedAt: dateTime({ required: true }), // absent or null fails the record
 *     hours: list(object(DataHour)), // one bad element fails the record
 *     photos: list(object(DataPhoto), { dropInvalid: true }), // a bad element is left out and logged
 *   },
 *   'walk', // names the record in the error when the value is not an object
 * );
 * export type DataWalkFields = FieldsOf<typeof walkForm>;
 * export class DataWalk extends recordClass(walkForm) {
 *   reachedGoal(): boolean {
 *     return (this.steps ?? 0) >= this.goal;
 *   }
 * }
 *
 * new DataWalk({ startedAt, steps: 5 }); DataWalk.fromJson(json); walk.toJson();
 * ```
 *
 * A value of the wrong type, or a number outside its field's range, fails the whole record with a TypeError
 * naming the server's key, so no half-read record reaches a store or a screen; only a list read with
 * `dropInvalid` (a reply's items) leaves out the elements that fail instead. Every key is written, empty ones
 * as null, in table order. Instances and their lists are frozen.
 */

import { logValue } from './api_log';
import type { JsonMap } from './api_types';
import { JsonDateTime, outOfRange, parseIsoDateTime, readObject, wrongType as fail } from './json_read';

/** How one kind of value is read from JSON and written back. `read` is never given null or undefined. */
export interface Kind<T> {
  readonly want: string;
  read(v: unknown, at: string): T;
  write(v: T): unknown;
  /** What a record keeps of a value it is given (a list: a frozen copy). */
  adopt?(v: T): T;
}

/** A field of a table: its kind, the server's key (default: the member's name), required or a default. */
export interface Field<T, V, R extends boolean> extends Kind<T> {
  readonly key: string | undefined;
  readonly required: R;
  readonly fallback: V | null;
}

export interface FieldOptions<T> {
  key?: string;
  required?: boolean;
  /** The value an absent or null entry reads as; the member is then never null. */
  or?: T;
}

type ValueOf<T, O> = O extends { required: true } ? T : O extends { or: unknown } ? T : T | null;
type RequiredOf<O> = O extends { required: true } ? true : false;
type AnyField = Field<unknown, unknown, boolean>;
type TypeOfField<F> = F extends Field<infer T, unknown, boolean> ? T : never;

function field<T>(kind: Kind<T>) {
  return <const O extends FieldOptions<T> = FieldOptions<T>>(o?: O): Field<T, ValueOf<T, O>, RequiredOf<O>> =>
    Object.freeze({
      ...kind,
      key: o?.key,
      required: (o?.required === true) as RequiredOf<O>,
      fallback: (o?.or ?? null) as ValueOf<T, O> | null,
    });
}

const same = <T>(v: T): T => v;
const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A kind whose JSON form is one checked value (a J once `accepts` passed it), converted on the way in and out. */
function scalar<T, J = T>(
  want: string,
  accepts: (v: unknown) => boolean,
  read: (v: J) => T,
  write: (v: T) => unknown = same,
) {
  return field<T>({ want, read: (v, at) => (accepts(v) ? read(v as J) : fail(at, want, v)), write });
}

export const text = scalar<string>('a string', isText, same);

export interface NumberOptions extends FieldOptions<number> {
  /** The smallest value a field reads (after an int's cut); a smaller one fails the record. */
  min?: number;
  /** The largest value a field reads; a larger one fails the record. */
  max?: number;
}

/** A number kind whose fields may take a range: `int(COUNT)`, `int({ ...MONEY, or: 0 })`. */
function numberKind(convert: (v: number) => number) {
  return <const O extends NumberOptions = NumberOptions>(o?: O) => {
    const min = o?.min ?? -Infinity;
    const max = o?.max ?? Infinity;
    const want = o?.min === undefined && o?.max === undefined ? 'a number' : `a number in ${min}..${max}`;
    const read = (v: unknown, at: string): number => {
      const n = isNumber(v) ? convert(v) : fail(at, want, v);
      return n < min || n > max ? outOfRange(at, want, n < min) : n;
    };
    return field<number>({ want, read, write: same })(o);
  };
}

/** A whole number; a fraction is cut towards zero. */
export const int = numberKind(Math.trunc);

/** Any finite number, kept as it is. */
export const double = numberKind(same);

// The ranges of what the server counts and measures; a value beyond one is a fault, never a figure to show.
/** How many of something: likes, comments, views, followers, units in stock or per order. */
export const COUNT = Object.freeze({ min: 0, max: 2 ** 31 - 1 });
/** A picture's width or height in pixels. */
export const PICTURE_SIZE = Object.freeze({ min: 1, max: 100_000 });
/** An amount in whole toman: prices, discounts, wallet credit. */
export const MONEY = Object.freeze({ min: 0, max: 10 ** 13 });

export const bool = scalar<boolean>('a boolean', (v) => typeof v === 'boolean', same);

/** ISO-8601 text that remembers whether it was UTC and is written back the same way; malformed: a RangeError. */
export const dateTime = scalar<JsonDateTime, string>('a date string', isText, parseIsoDateTime, (v) => v.toIso());

/** A point in time from any text `Date.parse` reads, written back in UTC ISO form; malformed: a RangeError. */
export const instant = scalar<Date, string>(
  'a date string',
  isText,
  (v: string) => {
    const ms = Date.parse(v);
    if (Number.isNaN(ms)) throw new RangeError(`Invalid date format: ${v}`);
    return new Date(ms);
  },
  (v) => v.toISOString(),
);

// The lenient kinds, for fields whose type the server varies: a value of another type reads as null instead of
// failing the record. `read` may then give null, which the record keeps as an empty field.
const lenient = <T>(want: string, read: (v: unknown) => T | null, write: (v: T) => unknown = same) =>
  field<T>({ want, read: (v) => read(v) as T, write });

/** Text, or the text form of any other value (the number 17 reads as "17"). */
export const lenientText = lenient<string>('a value', (v) =>
  typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v),
);

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number: a number cut towards zero, a text holding an integer parsed; anything else reads as null. */
export const lenientInt = lenient<number>('a whole number', (v) => {
  if (isNumber(v)) return Math.trunc(v);
  if (typeof v !== 'string' || !INTEGER_TEXT.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
});

/** ISO-8601 text as in `dateTime`; a text that does not parse, and every other value (numbers too), read as null. */
export const lenientDateTime = lenient<JsonDateTime>(
  'a date string',
  (v) => {
    if (v instanceof JsonDateTime) return v;
    if (typeof v !== 'string') return null;
    try {
      return parseIsoDateTime(v);
    } catch {
      return null;
    }
  },
  (v) => v.toIso(),
);

/** Any JSON value, kept as the server sent it. */
export const raw = field<unknown>({ want: 'a value', read: same, write: same });

export interface ListOptions<T> extends FieldOptions<readonly T[]> {
  /** A reply's list of items: an element that fails is left out and logged, and the rest are kept. */
  dropInvalid?: boolean;
}

/**
 * Why an element was left out, fit for the log: a reader's TypeError names only the key, what it wanted and
 * the JSON type it got; any other error (a malformed date quotes its text) goes by its name alone.
 */
const reasonOf = (e: unknown) => (e instanceof TypeError ? e.message : e instanceof Error ? e.name : 'unreadable');

// The number of elements sent, for the lists that left some out.
const sentLengths = new WeakMap<readonly unknown[], number>();

/**
 * How many elements the server sent for a list read with `dropInvalid` (any other list: its length). A page
 * decides whether another follows by this, so a page short of a dropped item is still a full page.
 */
export function sentLength(list: readonly unknown[]): number {
  return sentLengths.get(list) ?? list.length;
}

/** A list whose every element is of one kind; one bad element (null included) fails the record, unless dropped. */
export function list<T, const O extends ListOptions<T> = ListOptions<T>>(of: Kind<T>, o?: O) {
  return field<readonly T[]>({
    want: 'a list',
    read: (v, at) => {
      if (!Array.isArray(v)) fail(at, 'a list', v);
      const out: T[] = [];
      v.forEach((e, i) => {
        const where = `${at}[${i}]`;
        try {
          out.push(e === undefined || e === null ? fail(where, of.want, e) : of.read(e, where));
        } catch (err) {
          if (o?.dropInvalid !== true) throw err;
          logValue(`record form: left out ${where}, `, reasonOf(err));
        }
      });
      if (out.length < v.length) sentLengths.set(out, v.length);
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => of.write(e)),
    adopt: (v) => (Object.isFrozen(v) ? v : Object.freeze([...v])),
  })(o);
}

/** A nested record, read by its class's `fromJson`. */
export function object<T extends { toJson(): unknown }, const O extends FieldOptions<T> = FieldOptions<T>>(
  of: (abstract new (...a: never[]) => T) & { fromJson(v: unknown): unknown },
  o?: O,
) {
  return field<T>({ want: 'an object', read: (v) => of.fromJson(v) as T, write: (v) => v.toJson() })(o);
}

export type FieldTable = Readonly<Record<string, AnyField>>;

type Simplify<T> = { [K in keyof T]: T[K] };
type RequiredKey<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, unknown, true> ? K : never;
}[keyof F];

/** The members of a record: each field's value, null where it may be empty. */
export type RecordValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<unknown, infer V, boolean> ? V : never;
};

/** What a record's constructor takes: required fields must be given, the rest may be left out or null. */
export type RecordFields<F extends FieldTable> = Simplify<
  { [K in RequiredKey<F>]: TypeOfField<F[K]> } & {
    [K in keyof F as K extends RequiredKey<F> ? never : K]?: TypeOfField<F[K]> | null;
  }
>;

export interface RecordForm<F extends FieldTable> {
  readonly name: string;
  readonly fields: F;
  /** Reads a JSON object strictly; absent optional entries come back null (defaults are left to `fill`). */
  read(value: unknown): RecordFields<F>;
  /** The members for what a constructor was given: defaults applied, lists frozen. */
  fill(given: RecordFields<F>): RecordValues<F>;
  /** Every field under its server key, empty ones as null, in table order. */
  write(values: RecordValues<F>): JsonMap;
}

export type FieldsOf<R> =
  R extends RecordForm<infer F> ? RecordFields<F> : R extends { form: RecordForm<infer F> } ? RecordFields<F> : never;

/** A table of fields; `name` names the record in the error when the value is not an object. */
export function record<const F extends FieldTable>(fields: F, name = 'record'): RecordForm<F> {
  const entries = Object.entries(fields);
  return Object.freeze({
    name,
    fields,
    read(value: unknown) {
      const json = readObject(value, name);
      const out: Record<string, unknown> = {};
      for (const [k, f] of entries) {
        const key = f.key ?? k;
        const v = json[key];
        if (v === undefined || v === null) {
          if (f.required) fail(key, f.want, v);
          out[k] = null;
        } else out[k] = f.read(v, key);
      }
      return out as RecordFields<F>;
    },
    fill(given: RecordFields<F>) {
      const g = given as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [k, f] of entries) {
        const v = g[k];
        if (v === undefined || v === null) {
          if (f.required) fail(k, f.want, v);
          out[k] = f.fallback;
        } else out[k] = f.adopt ? f.adopt(v) : v;
      }
      return out as RecordValues<F>;
    },
    write(values: RecordValues<F>) {
      const vs = values as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [k, f] of entries) {
        const v = vs[k];
        out[f.key ?? k] = v === undefined || v === null ? null : f.write(v);
      }
      return out;
    },
  });
}

export type RecordInstance<F extends FieldTable> = RecordValues<F> & { toJson(): JsonMap };

export interface RecordClass<F extends FieldTable> {
  new (
    ...given: [RequiredKey<F>] extends [never] ? [fields?: RecordFields<F>] : [fields: RecordFields<F>]
  ): RecordInstance<F>;
  readonly form: RecordForm<F>;
  /**
   * Reads the record strictly from the server's JSON (see `record`) as an instance of the class it is
   * called on, typed so: `DataWalk.fromJson(json)` is a `DataWalk`, with the members it adds.
   */
  fromJson<T>(this: new (fields: RecordFields<F>) => T, value: unknown): T;
}

/** A frozen record class for a form: `class X extends recordClass(form) { ...extra methods }`. */
export function recordClass<F extends FieldTable>(form: RecordForm<F>): RecordClass<F> {
  class FormRecord {
    static readonly form = form;

    constructor(given: RecordFields<F> = {} as RecordFields<F>) {
      Object.assign(this, form.fill(given));
      Object.freeze(this);
    }

    static fromJson(value: unknown): FormRecord {
      return new this(form.read(value));
    }

    toJson(): JsonMap {
      return form.write(this as unknown as RecordValues<F>);
    }
  }
  return FormRecord as unknown as RecordClass<F>;
}
