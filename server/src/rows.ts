/** Row shapes of the tables that the service reads back whole. Money and prices are integer paise. */
export interface CustomerRow {
  id: number;
  fullname: string;
  email: string;
  mobile_no: string;
  password_hash: string;
  /**
   * The demo password reset nulls this together with temp_password_expires, so no expiry is left
   * behind without its hash.
   */
  temp_password_hash: string | null;
  temp_password_expires: number | null;
  city: string | null;
  pincode: string | null;
  is_verify: number;
  kyc_status: number;
  bank_name: string | null;
  branch_name: string | null;
  account_number: string | null;
  ifcs_code: string | null;
  account_holder_name: string | null;
  upi_id: string | null;
  pancard: string | null;
  aadhar_card_front: string | null;
  aadhar_card_back: string | null;
  signature: string | null;
  /**
   * Paise. The demo customer opens with 2_00_00_000 * 100 here, the same figure as the
   * balance_after of its first transaction.
   */
  wbalance: number;
  max_lot: number;
  trade_limit: number;
  failed_logins: number;
  /**
   * Zero when there is no lock; the demo reset writes 0 here and in failed_logins together.
   */
  locked_until: number;
  last_login: number | null;
  last_ip: string | null;
  created_at: number;
  updated_at: number;
}

export type OrderStatus = 'pending' | 'active' | 'closed' | 'cancelled' | 'rejected';

export interface OrderRow {
  id: number;
  customer_id: number;
  metal: string;
  expiry: string;
  trans_type: 'BUY' | 'SELL';
  trade_type: 'IntraDay' | 'Delivery';
  lots: number;
  lot_size: number;
  amount: number;
  target: number | null;
  stop_loss: number | null;
  margin: number;
  status: OrderStatus;
  hold: number;
  sqoff_used: number;
  close_price: number | null;
  profit_loss: number | null;
  close_reason: string | null;
  note: string;
  created_at: number;
  updated_at: number;
  filled_at: number | null;
  closed_at: number | null;
}

export interface FundRow {
  id: number;
  customer_id: number;
  amount: number;
  remark?: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface VoucherRow {
  id: number;
  customer_id: number;
  amount: number;
  sub_type: string;
  code: string;
  note: string;
  /**
   * A number used as a flag: the seed writes 1 for an approved voucher and 0 for one still
   * waiting.
   */
  approved: number;
  created_at: number;
  updated_at: number;
}

export interface TransactionRow {
  id: number;
  customer_id: number;
  kind: string;
  amount: number;
  /**
   * The balance once amount has been applied; on an opening deposit the two are equal.
   */
  balance_after: number;
  note: string;
  /**
   * Null on an entry that no order caused: the seeded opening deposit names neither an order nor
   * lots nor a price.
   */
  order_id: number | null;
  lots: number | null;
  price: number | null;
  created_at: number;
}
