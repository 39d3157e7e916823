import { JsonFloat, type JsonObject, type JsonValue } from './json';
import { AnswerFormatError, readLoose, readText, type Loose } from './readers';

/**
 * Records read and written field by field from one key table each, so the order of the keys,
 * and which of them must be texts, is stated once per record (orders, funds).
 */
export type FieldKind = 'text' | 'loose';
export type FieldTable<R> = readonly (readonly [keyof R & string, FieldKind])[];

export function textKeys<R>(keys: readonly (keyof R & string)[]): FieldTable<R> {
  return keys.map((k) => [k, 'text'] as const);
}

/** Fills the record from the map; a text key holding anything but a string raises. */
export function readFields<R extends object>(record: R, o: JsonObject, table: FieldTable<R>): R {
  const target = record as Record<string, string | Loose>;
  for (const [key, kind] of table)
    target[key] = kind === 'text' ? readText(o, key) : readLoose(o, key);
  return record;
}

/** Every field under its key, in table order; absent values as null. */
export function writeFields<R extends object>(record: R, table: FieldTable<R>): JsonObject {
  const source = record as Record<string, JsonValue | undefined>;
  const out: JsonObject = {};
  for (const [key] of table) out[key] = source[key] ?? null;
  return out;
}

/**
 * A book record that reads its fields from the answer's own object instead of copying them:
 * the order book is answered whole every few seconds and draws a handful of its rows, so
 * the records are checked whole (a text key holding anything else fails the answer) but
 * their fields are read only by the rows that show them.
 */
export abstract class RecordView {
  constructor(protected readonly raw: JsonObject = {}) {}
}

/**
 * Gives a record class a property per key of its table, read from the answer's object (JSON
 * null reads as absent). Writing one keeps the value on the record itself, the answer's
 * object unchanged.
 */
export function viewFields<R extends RecordView>(proto: R, table: FieldTable<R>): void {
  for (const [key] of table) {
    Object.defineProperty(proto, key, {
      configurable: true,
      get(this: { raw: JsonObject }) {
        const v = this.raw[key];
        return v === null ? undefined : v;
      },
      set(this: RecordView, value: unknown) {
        Object.defineProperty(this, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      },
    });
  }
}

/**
 * The records of the list under `key`, each checked against its table (checkRecord) and
 * viewed by `View`. A missing or null key gives undefined, which is not an empty list; a
 * value that is not a list, or an element that is not an object or not a good record, raises.
 * One plain loop: a book's lists hold up to thousands of records and are read on every poll.
 */
export function viewList<R extends RecordView>(
  o: JsonObject,
  key: string,
  table: FieldTable<R>,
  View: new (raw: JsonObject) => R,
  native: boolean,
): R[] | undefined {
  const list = o[key];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new AnswerFormatError(`"${key}" is not a list`);
  const records = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    // A natively read answer holds no JsonFloat; an exactly read one may, and it is no record.
    if (
      typeof item !== 'object' ||
      item === null ||
      Array.isArray(item) ||
      (!native && item instanceof JsonFloat)
    )
      throw new AnswerFormatError(`"${key}"[${i}] is not an object`);
    checkRecord(item as JsonObject, table, native);
    records[i] = new View(item as JsonObject);
  }
  return records;
}

/** A number (or a list or object that may hold one) under a loose key of a natively read answer. */
export class NumberInNativeAnswer extends Error {}

/**
 * Checks a record's object against its table: a text key must hold a text or nothing. In an
 * answer read natively a loose key must not hold a number, whose kind (float or integer) that
 * read does not keep: the caller then reads the answer again exactly.
 */
export function checkRecord<R>(o: JsonObject, table: FieldTable<R>, native: boolean): void {
  // The usual record holds nothing but texts, which every key of every table takes: one
  // pass over its own values (quick for objects of one shape) settles it.
  let textsOnly = true;
  for (const key in o) {
    const v = o[key];
    if (typeof v !== 'string' && v !== null) {
      textsOnly = false;
      break;
    }
  }
  if (textsOnly) return;
  for (const [key, kind] of table) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (kind === 'text') {
      if (typeof v !== 'string') throw new AnswerFormatError(`"${key}" is not a text`);
    } else if (
      native &&
      typeof v !== 'string' &&
      typeof v !== 'boolean' &&
      !(v instanceof JsonFloat)
    ) {
      throw new NumberInNativeAnswer();
    }
  }
}
