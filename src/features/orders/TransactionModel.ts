import type { JsonObject } from '@/core/api/json';
import { OrderModel } from './OrderModel';

/**
 * One account transaction: the same fourteen text fields, in the same order, as the short
 * order record, so it is read and written by that record's table.
 */
export class TransactionModel extends OrderModel {
  static override fromJson(o: JsonObject): TransactionModel {
    return Object.assign(new TransactionModel(), OrderModel.fromJson(o));
  }
}
