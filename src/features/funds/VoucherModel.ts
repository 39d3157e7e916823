import type { JsonObject } from '@/core/api/json';
import { VOUCHER_FIELDS, readFundFields, writeFundFields, type VoucherFields } from './FundRecord';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface VoucherModel extends VoucherFields {}

// Merges with the interface above: the fields are filled from the key table, in its order.
export class VoucherModel {
  /** Raises when a field holds anything but a text. */
  static fromJson(o: JsonObject): VoucherModel {
    return readFundFields(new VoucherModel(), o, VOUCHER_FIELDS);
  }

  toJson(): JsonObject {
    return writeFundFields(this, VOUCHER_FIELDS);
  }
}
