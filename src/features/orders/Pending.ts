import type { JsonObject } from '@/core/api/json';
import type { Loose } from '@/core/api/readers';
import {
  COMMON_TEXT_KEYS,
  readFields,
  writeFields,
  type CommonOrderFields,
  type FieldTable,
} from './orderFields';

/** A pending order of the order book: no square-off mark and no profit or loss. */
export interface Pending extends CommonOrderFields {
  metal: Loose;
  /** "IntraDay" or "Delivery"; the order book's switch writes it in place. */
  trade_type: Loose;
  live: Loose;
  limit: Loose;
  loss: Loose;
  sqoff?: string;
  hold?: string;
  allow?: string;
  time: Loose;
  expiry: Loose;
  lot_size: Loose;
}

const FIELDS: FieldTable<Pending> = [
  ...COMMON_TEXT_KEYS.map((k) => [k, 'text'] as const),
  ['metal', 'loose'],
  ['trade_type', 'loose'],
  ['live', 'loose'],
  ['limit', 'loose'],
  ['loss', 'loose'],
  ['sqoff', 'text'],
  ['hold', 'text'],
  ['allow', 'text'],
  ['time', 'loose'],
  ['expiry', 'loose'],
  ['lot_size', 'loose'],
];

// Merges with the interface above: the fields are filled from FIELDS, in its order.
export class Pending {
  static fromJson(o: JsonObject): Pending {
    return readFields(new Pending(), o, FIELDS);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
