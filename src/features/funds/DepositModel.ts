import type { JsonObject } from '@/core/api/json';
import { FUND_FIELDS, readFundFields, writeFundFields, type FundFields } from './FundRecord';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface DepositModel extends FundFields {}

// Merges with the interface above: the fields are filled from the key table, in its order.
export class DepositModel {
  /** Raises when a field holds anything but a text. */
  static fromJson(o: JsonObject): DepositModel {
    return readFundFields(new DepositModel(), o, FUND_FIELDS);
  }

  toJson(): JsonObject {
    return writeFundFields(this, FUND_FIELDS);
  }
}
