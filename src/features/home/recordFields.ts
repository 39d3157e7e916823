import { JsonFloat, type JsonObject, type JsonValue } from '@/core/api/json';
import { readFloat, readInt, readLoose, readText, type Loose } from '@/core/api/readers';

/**
 * The landing page's records are read from one key table each: which keys must be texts,
 * floats written with a decimal point, whole numbers, or anything, stated once per record.
 */
export type HomeFieldKind = 'text' | 'float' | 'int' | 'loose';
export type HomeFieldTable = readonly (readonly [string, HomeFieldKind])[];

const readers: Record<HomeFieldKind, (o: JsonObject, key: string) => Loose> = {
  text: readText,
  float: readFloat,
  int: readInt,
  loose: readLoose,
};

/** Every key of the table from the map; a value of the wrong type raises. */
export function readHomeFields(o: JsonObject, table: HomeFieldTable): Record<string, Loose> {
  const out: Record<string, Loose> = {};
  for (const [key, kind] of table) out[key] = readers[kind](o, key);
  return out;
}

/** Every key in table order; floats keep their decimal point, absent values are null. */
export function writeHomeFields(values: Record<string, Loose>, table: HomeFieldTable): JsonObject {
  const out: JsonObject = {};
  for (const [key, kind] of table) {
    const v = values[key];
    if (v === undefined) out[key] = null;
    else if (kind === 'float' && typeof v === 'number') out[key] = new JsonFloat(v);
    else out[key] = v as JsonValue;
  }
  return out;
}
