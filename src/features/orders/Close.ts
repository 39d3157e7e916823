import {
  RecordView,
  checkRecord,
  viewList,
  viewFields,
  writeFields,
  type FieldTable,
} from '@/core/api/fieldTable';
import type { JsonObject } from '@/core/api/json';
import type { Loose } from '@/core/api/readers';
import { COMMON_TEXT_KEYS, type CommonOrderFields } from './orderFields';

/** A closed order of the order book, with its closing price and booked result. */
export interface Close extends CommonOrderFields {
  metal?: string;
  trade_type?: string;
  live: Loose;
  limit: Loose;
  loss: Loose;
  sqoff?: string;
  hold?: string;
  allow?: string;
  time?: string;
  expiry?: string;
  profit_loss: Loose;
  profit_loss_status: Loose;
  lot_size: Loose;
}

// Unlike the other two, "metal", "trade_type", "time" and "expiry" must be texts here.
const FIELDS: FieldTable<Close> = [
  ...COMMON_TEXT_KEYS.map((k) => [k, 'text'] as const),
  ['metal', 'text'],
  ['trade_type', 'text'],
  ['live', 'loose'],
  ['limit', 'loose'],
  ['loss', 'loose'],
  ['sqoff', 'text'],
  ['hold', 'text'],
  ['allow', 'text'],
  ['time', 'text'],
  ['expiry', 'text'],
  ['profit_loss', 'loose'],
  ['profit_loss_status', 'loose'],
  ['lot_size', 'loose'],
];

// Merges with the interface above: the fields are read from the answer's object by FIELDS.
export class Close extends RecordView {
  /** Raises when a text key holds anything else; `native`: see checkRecord. */
  static fromJson(o: JsonObject, native = false): Close {
    checkRecord(o, FIELDS, native);
    return new Close(o);
  }

  /** The records of a list key of an answer (see viewList). */
  static listFrom(o: JsonObject, key: string, native = false): Close[] | undefined {
    return viewList(o, key, FIELDS, Close, native);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

viewFields(Close.prototype, FIELDS);
