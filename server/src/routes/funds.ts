import type { RouteRegistrar } from '../endpoints.ts';
import { Refusal, need, optional } from '../http.ts';
import { paiseText, parsePaise } from '../format.ts';
import { availableBalance } from '../ledger.ts';
import { fundRecord, transactionRecord, voucherRecord } from '../records.ts';
import type { FundRow, TransactionRow, VoucherRow } from '../rows.ts';
import { page } from './paging.ts';

const MAX_REQUEST_PAISE = 1_00_00_000 * 100; // ₹1 crore per request

function amountField(raw: string): number {
  const p = parsePaise(raw);
  if (p === null || p <= 0)
    throw new Refusal('amount must be a positive amount in rupees, at most 2 decimals');
  if (p > MAX_REQUEST_PAISE)
    throw new Refusal(`amount must be at most ${paiseText(MAX_REQUEST_PAISE)}`);
  return p;
}

export function fundRoutes(api: RouteRegistrar): void {
  const s = api.s;

  api.user('POST', 'getdeposite', ({ form, customer }) => {
    const { limit, skip } = page(form);
    const rows = s.db
      .prepare('SELECT * FROM deposits WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as FundRow[];
    return { status: 1, msg: 'Deposits', data: rows.map((r) => fundRecord(r, 'Deposit')) };
  });

  api.user('POST', 'adddeposite', ({ form, customer }) => {
    const amount = amountField(need(form, 'amount'));
    const remark = optional(form, 'remark').trim();
    if (remark.length > 200) throw new Refusal('remark must have at most 200 characters');
    const now = s.now();
    const id = s.db
      .prepare(
        'INSERT INTO deposits (customer_id, amount, remark, status, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)',
      )
      .run(customer.id, amount, remark, now, now).lastInsertRowid;
    return {
      status: 1,
      msg: 'Deposit request received. It will be credited once we have checked the payment',
      id: String(id),
    };
  });

  api.user('POST', 'getwithdrawals', ({ form, customer }) => {
    const { limit, skip } = page(form);
    const rows = s.db
      .prepare('SELECT * FROM withdrawals WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as FundRow[];
    return { status: 1, msg: 'Withdrawals', data: rows.map((r) => fundRecord(r, 'Withdrawal')) };
  });

  api.user('POST', 'addwithdrawals', ({ form, customer }) => {
    const amount = amountField(need(form, 'amount'));
    const outcome = s.db
      .transaction((): number | string => {
        const free = availableBalance(s.db, customer.id);
        if (amount > free)
          return `Balance too low: you can withdraw up to ${paiseText(Math.max(0, free))}`;
        const now = s.now();
        return Number(
          s.db
            .prepare(
              'INSERT INTO withdrawals (customer_id, amount, status, created_at, updated_at) VALUES (?, ?, 0, ?, ?)',
            )
            .run(customer.id, amount, now, now).lastInsertRowid,
        );
      })
      .immediate();
    if (typeof outcome === 'string') throw new Refusal(outcome);
    return { status: 1, msg: 'Withdrawal request received', id: String(outcome) };
  });

  api.user('POST', 'getvouchers', ({ form, customer }) => {
    const { limit, skip } = page(form);
    const rows = s.db
      .prepare('SELECT * FROM vouchers WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as VoucherRow[];
    return { status: 1, msg: 'Vouchers', data: rows.map(voucherRecord) };
  });

  api.user(
    'POST',
    'gettransections',
    ({ form, customer }) => {
      const { limit, skip } = page(form);
      const rows = s.db
        .prepare(
          'SELECT * FROM transactions WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(customer.id, limit, skip) as TransactionRow[];
      return { status: 1, msg: 'Transactions', data: rows.map(transactionRecord) };
    },
    { pathId: true },
  );
}
