import { JsonFloat, type JsonObject, type JsonValue } from './json';

/**
 * Typed readers for server answers. Each raises on a value of the wrong type, so a bad
 * answer ends in the area's error state instead of drawing something wrong.
 */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

export type Loose = JsonValue | undefined;

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isObject(value)) throw new AnswerFormatError(`${what} is not an object`);
  return value;
}

/** A text or absent (missing and null both read as absent). */
export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AnswerFormatError(`"${key}" is not a text`);
  return v;
}

/** Any value, held as decoded. */
export function readLoose(o: JsonObject, key: string): Loose {
  const v = o[key];
  return v === null ? undefined : v;
}

/** A whole number written without fraction, or absent. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new AnswerFormatError(`"${key}" is not an integer`);
  }
  return v;
}

/** A number written with a decimal point or exponent, or absent. */
export function readFloat(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonFloat)) throw new AnswerFormatError(`"${key}" is not a float`);
  return v.value;
}

/** A list of records; absent or null gives undefined, which is not an empty list. */
export function readList<T>(
  o: JsonObject,
  key: string,
  fromJson: (item: JsonObject) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new AnswerFormatError(`"${key}" is not a list`);
  return v.map((item, index) => fromJson(asObject(item, `"${key}"[${index}]`)));
}

/** Like readList, but the list must be there. */
export function requireList<T>(o: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  const list = readList(o, key, fromJson);
  if (list === undefined) throw new AnswerFormatError(`"${key}" is missing`);
  return list;
}

/**
 * How a page shows a value: a text unchanged, an integer in decimal, a float always with a
 * fractional part, booleans as words and an absent value as "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonFloat) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Whether the answer's "status" equals the number n; the text "1" is not the number 1. */
export function statusIs(answer: unknown, n: number): boolean {
  const status = asObject(answer)['status'];
  if (typeof status === 'number') return status === n;
  return status instanceof JsonFloat && status.value === n;
}

/** The server's message as shown to the customer: "null" when there is none. */
export function msgText(answer: unknown): string {
  return textForm(asObject(answer)['msg']);
}

/** Plain JSON (floats as numbers) for writing a record back. */
export function toPlain(value: Loose): unknown {
  if (value instanceof JsonFloat) return value.value;
  return value === undefined ? null : value;
}
