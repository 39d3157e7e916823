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

/** An active order of the order book, priced by the server ("live", "profit_loss"). */
export interface Active extends CommonOrderFields {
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
  sqoff_used?: string;
  profit_loss: Loose;
  profit_loss_status: Loose;
  lot_size: Loose;
}

const FIELDS: FieldTable<Active> = [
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
  ['sqoff_used', 'text'],
  ['profit_loss', 'loose'],
  ['profit_loss_status', 'loose'],
  ['lot_size', 'loose'],
];

// Merges with the interface above: the fields are read from the answer's object by FIELDS.
export class Active extends RecordView {
  /** Raises when a text key holds anything else; `native`: see checkRecord. */
  static fromJson(o: JsonObject, native = false): Active {
    checkRecord(o, FIELDS, native);
    return new Active(o);
  }

  /** The records of a list key of an answer (see viewList). */
  static listFrom(o: JsonObject, key: string, native = false): Active[] | undefined {
    return viewList(o, key, FIELDS, Active, native);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

viewFields(Active.prototype, FIELDS);
