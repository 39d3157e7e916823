import type { Db } from './db.ts';
import type { CustomerRow, FundRow, OrderRow, TransactionRow, VoucherRow } from './rows.ts';
import { istDate, istDateTime, istTime, paiseText } from './format.ts';
import { profitLoss } from './ledger.ts';

export interface RecordContext {
  base: string;
  serverDown: boolean;
}

export const kycAddress = (base: string, name: string | null): string | null =>
  name ? `${base}/app/api/api/kycfile/${name}` : null;

const KYC_TEXT = ['0', '1', '2'] as const;

/**
 * The customer record with all 48 keys, values as texts (null where nothing is on file),
 * the way the app's record reader takes them. "password" and "password_reset_code" are
 * always null; "token" carries a value only in the login answer.
 */
export function userRecord(
  db: Db,
  c: CustomerRow,
  ctx: RecordContext,
  token: string | null = null,
): Record<string, string | null> {
  const sums = db
    .prepare(
      `SELECT
         COALESCE((SELECT SUM(amount) FROM deposits WHERE customer_id = @id AND status = 1), 0) AS deposits,
         COALESCE((SELECT SUM(amount) FROM withdrawals WHERE customer_id = @id AND status = 1), 0) AS withdrawals,
         COALESCE((SELECT SUM(amount) FROM vouchers WHERE customer_id = @id AND approved = 1), 0) AS vouchers`,
    )
    .get({ id: c.id }) as { deposits: number; withdrawals: number; vouchers: number };
  return {
    admin_id: String(c.id),
    admin_role_id: '3',
    fullname: c.fullname,
    username: c.mobile_no,
    firstname: c.fullname,
    lastname: null,
    email: c.email,
    mobile_no: c.mobile_no,
    image: `${ctx.base}/media/avatar.png`,
    password: null,
    last_login: c.last_login ? istDateTime(c.last_login) : null,
    is_verify: c.is_verify ? '1' : '0',
    is_admin: '0',
    is_active: '1',
    is_supper: '0',
    token,
    password_reset_code: null,
    last_ip: c.last_ip,
    bank_name: c.bank_name,
    branch_name: c.branch_name,
    account_number: c.account_number,
    ifcs_code: c.ifcs_code,
    account_holder_name: c.account_holder_name,
    upi_id: c.upi_id,
    pancard: kycAddress(ctx.base, c.pancard),
    profile_pic: null,
    aadhar_card_front: kycAddress(ctx.base, c.aadhar_card_front),
    aadhar_card_back: kycAddress(ctx.base, c.aadhar_card_back),
    parent: '0',
    joining_date: istDate(c.created_at),
    city: c.city,
    pincode: c.pincode,
    refrence_by: null,
    refrence_phone: null,
    created_at: istDateTime(c.created_at),
    updated_at: istDateTime(c.updated_at),
    rd_type: null,
    totalbalance: paiseText(c.wbalance + sums.vouchers),
    withdrawal: paiseText(sums.withdrawals),
    deposite: paiseText(sums.deposits),
    wbalance: paiseText(c.wbalance),
    dVoucher: paiseText(sums.vouchers),
    trade_limit: paiseText(c.trade_limit),
    max_lot: String(c.max_lot),
    kyc_verify: KYC_TEXT[c.kyc_status] ?? '0',
    server_down: ctx.serverDown ? '1' : '0',
    email_otp_verify: c.is_verify ? '1' : '0',
    signature: kycAddress(ctx.base, c.signature),
  };
}

const STATUS_TEXT: Record<OrderRow['status'], string> = {
  pending: 'Pending',
  active: 'Active',
  closed: 'Closed',
  cancelled: 'Cancelled',
  rejected: 'Rejected',
};

const levelText = (p: number | null) => (p && p > 0 ? paiseText(p) : '');

/** The order as the paged order list gives it: fourteen texts. */
export function orderModel(o: OrderRow): Record<string, string> {
  return {
    id: String(o.id),
    user_id: String(o.customer_id),
    currency: 'INR',
    note: o.note,
    qty: String(o.lots),
    total: paiseText(o.amount * o.lots * o.lot_size),
    amount: paiseText(o.amount),
    profit: paiseText(o.profit_loss ?? 0),
    stop_price: levelText(o.stop_loss),
    trans_type: o.trans_type,
    status: STATUS_TEXT[o.status],
    approved: o.status === 'rejected' ? '0' : '1',
    created_at: istDateTime(o.created_at),
    updated_at: istDateTime(o.updated_at),
  };
}

/** The texts of an open or closed record that move with the price. */
export interface PricedTexts {
  profit: string;
  live: string;
  loss: string;
  /** the result's amount without its sign, and "1" for a profit or "0" for a loss */
  profitLoss: string;
  profitLossStatus: string;
}

export type BookKind = 'active' | 'pending' | 'close';

/** The priced texts of a record at a price (in paise), with the result it gives. */
export function pricedTexts(o: OrderRow, kind: BookKind, price: number): PricedTexts {
  // an order not yet filled has no result; a closed one carries what was booked
  const pl =
    kind === 'close' ? (o.profit_loss ?? 0) : kind === 'pending' ? 0 : profitLoss(o, price);
  return {
    profit: paiseText(pl),
    live: paiseText(price),
    loss: paiseText(pl < 0 ? -pl : 0),
    profitLoss: paiseText(Math.abs(pl)),
    profitLossStatus: pl >= 0 ? '1' : '0',
  };
}

/** The price a record shows: the closing price once closed, else the live rate (its limit when there is none). */
export const shownPrice = (o: OrderRow, kind: BookKind, live: number | undefined): number =>
  kind === 'close' ? (o.close_price ?? o.amount) : (live ?? o.amount);

/**
 * One row of the all-orders answer with its priced texts given. Keys and their order follow
 * the app's three record kinds exactly (32, 29 and 31 keys).
 */
export function bookFields(o: OrderRow, kind: BookKind, p: PricedTexts): Record<string, string> {
  const rec: Record<string, string> = {
    id: String(o.id),
    user_id: String(o.customer_id),
    currency: 'INR',
    note: o.note,
    qty: String(o.lots),
    total: paiseText(o.amount * o.lots * o.lot_size),
    amount: paiseText(o.amount),
    profit: p.profit,
    stop_price: levelText(o.stop_loss),
    trans_type: o.trans_type,
    status: STATUS_TEXT[o.status],
    approved: '1',
    booking_lots: String(o.lots),
    booking_limit: paiseText(o.amount),
    created_at: istDateTime(o.created_at),
    updated_at: istDateTime(o.updated_at),
    target: levelText(o.target),
    stop_loss: levelText(o.stop_loss),
    metal: o.metal,
    trade_type: o.trade_type,
    live: p.live,
    limit: paiseText(o.amount),
    loss: p.loss,
    sqoff: kind === 'close' ? '0' : '1',
    hold: kind !== 'close' && o.hold ? '1' : '0',
    allow: kind === 'close' ? '0' : '1',
    time: istTime(o.filled_at ?? o.created_at),
    expiry: o.expiry,
  };
  if (kind === 'active') rec.sqoff_used = o.sqoff_used ? '1' : '0';
  if (kind !== 'pending') {
    rec.profit_loss = p.profitLoss;
    rec.profit_loss_status = p.profitLossStatus;
  }
  // the number of lots, which the book shows as "BUY 2 Lot"; the contract's lot size stays in the row
  rec.lot_size = String(o.lots);
  return rec;
}

/**
 * One row of the all-orders answer. Active rows are priced at `live`; closed rows
 * carry their closing price and booked result.
 */
export function bookRecord(
  o: OrderRow,
  kind: BookKind,
  live: number | undefined,
): Record<string, string> {
  return bookFields(o, kind, pricedTexts(o, kind, shownPrice(o, kind, live)));
}

const FUND_STATUS = ['Pending', 'Approved', 'Rejected'] as const;

export function fundRecord(
  f: FundRow,
  kind: 'Deposit' | 'Withdrawal',
): Record<string, string | null> {
  return {
    id: String(f.id),
    member_id: String(f.customer_id),
    trans_id: `${kind === 'Deposit' ? 'DEP' : 'WDL'}${String(f.id).padStart(8, '0')}`,
    date: istDate(f.created_at),
    amount: paiseText(f.amount),
    payment_method: 'Bank Transfer',
    note: f.remark ?? '',
    status: FUND_STATUS[f.status] ?? 'Pending',
    agent_id: null,
    amount_type: kind,
    approved: String(f.status),
    created_at: istDateTime(f.created_at),
    updated_at: istDateTime(f.updated_at),
  };
}

export function voucherRecord(v: VoucherRow): Record<string, string | null> {
  return {
    id: String(v.id),
    member_id: String(v.customer_id),
    trans_id: `VCH${String(v.id).padStart(8, '0')}`,
    date: istDate(v.created_at),
    amount: paiseText(v.amount),
    payment_method: 'Voucher',
    note: v.note,
    status: v.approved === 1 ? 'Approved' : 'Pending',
    agent_id: null,
    amount_type: 'Voucher',
    amount_sub_type: v.sub_type,
    voucher_code: v.code,
    approved: String(v.approved),
    created_at: istDateTime(v.created_at),
    updated_at: istDateTime(v.updated_at),
  };
}

export function transactionRecord(t: TransactionRow): Record<string, string | null> {
  return {
    id: String(t.id),
    user_id: String(t.customer_id),
    currency: 'INR',
    note: t.note,
    qty: t.lots === null ? null : String(t.lots),
    total: paiseText(t.balance_after),
    amount: paiseText(t.amount),
    profit: t.kind === 'Trade' ? paiseText(t.amount) : null,
    stop_price: t.price === null ? null : paiseText(t.price),
    trans_type: t.kind,
    status: t.amount >= 0 ? 'Credit' : 'Debit',
    approved: '1',
    created_at: istDateTime(t.created_at),
    updated_at: istDateTime(t.created_at),
  };
}
