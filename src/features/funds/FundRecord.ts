import { readFields, textKeys, writeFields } from '@/core/api/fieldTable';
import type { JsonObject } from '@/core/api/json';

/** The thirteen text fields a deposit and a withdrawal share, in the server's order. */
export interface FundFields {
  id?: string;
  member_id?: string;
  trans_id?: string;
  date?: string;
  amount?: string;
  payment_method?: string;
  note?: string;
  status?: string;
  agent_id?: string;
  amount_type?: string;
  /** "1" means approved; anything else, absent included, is pending. */
  approved?: string;
  created_at?: string;
  updated_at?: string;
}

const HEAD = [
  'id',
  'member_id',
  'trans_id',
  'date',
  'amount',
  'payment_method',
  'note',
  'status',
  'agent_id',
  'amount_type',
] as const;
const TAIL = ['approved', 'created_at', 'updated_at'] as const;

export const FUND_FIELDS = textKeys<FundFields>([...HEAD, ...TAIL]);

export interface VoucherFields extends FundFields {
  amount_sub_type?: string;
  voucher_code?: string;
}

export const VOUCHER_FIELDS = textKeys<VoucherFields>([
  ...HEAD,
  'amount_sub_type',
  'voucher_code',
  ...TAIL,
]);

export function readFundFields<R extends object>(
  record: R,
  o: JsonObject,
  table: typeof FUND_FIELDS | typeof VOUCHER_FIELDS,
): R {
  return readFields(record as VoucherFields, o, table) as R;
}

export function writeFundFields(
  record: object,
  table: typeof FUND_FIELDS | typeof VOUCHER_FIELDS,
): JsonObject {
  return writeFields(record as VoucherFields, table);
}

/** Whether a row shows "Approved": the record's "approved" is exactly the text "1". */
export function isApproved(record: FundFields): boolean {
  return record.approved === '1';
}
