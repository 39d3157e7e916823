import type { JsonObject, JsonValue } from '@/core/api/json';
import { readLoose, readText, type Loose } from '@/core/api/readers';

/**
 * Order records are read and written field by field from one key table each, so the order
 * of the keys, and which of them must be texts, is stated once per record.
 */
export type FieldKind = 'text' | 'loose';
export type FieldTable<R> = readonly (readonly [keyof R & string, FieldKind])[];

/** The eighteen text keys every order book record starts with. */
export const COMMON_TEXT_KEYS = [
  'id',
  'user_id',
  'currency',
  'note',
  'qty',
  'total',
  'amount',
  'profit',
  'stop_price',
  'trans_type',
  'status',
  'approved',
  'booking_lots',
  'booking_limit',
  'created_at',
  'updated_at',
  'target',
  'stop_loss',
] as const;

/** The fields every order book record shares. */
export interface CommonOrderFields {
  id?: string;
  user_id?: string;
  currency?: string;
  note?: string;
  qty?: string;
  total?: string;
  amount?: string;
  profit?: string;
  stop_price?: string;
  trans_type?: string;
  status?: string;
  approved?: string;
  booking_lots?: string;
  booking_limit?: string;
  created_at?: string;
  updated_at?: string;
  target?: string;
  stop_loss?: string;
}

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
