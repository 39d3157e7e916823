import { readFields, textKeys, writeFields } from '@/core/api/fieldTable';
import type { JsonObject } from '@/core/api/json';

/** A short order record of the paged order list: fourteen texts. */
export interface OrderModel {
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
  created_at?: string;
  updated_at?: string;
}

const FIELDS = textKeys<OrderModel>([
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
  'created_at',
  'updated_at',
]);

// Merges with the interface above: the fields are filled from FIELDS, in its order.
export class OrderModel {
  /** Raises when a field holds anything but a text. */
  static fromJson(o: JsonObject): OrderModel {
    return readFields(new OrderModel(), o, FIELDS);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
