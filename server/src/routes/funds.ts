/*
 * Registers the signed-in customer's money routes: paged lists of deposits, withdrawals, vouchers
 * and transactions, and two routes that file a request. An amount arrives as rupee text, passes
 * the form's pattern, becomes integer paise in amountOf and is stored with status 0. Filing a
 * request credits or pays nothing here. A withdrawal is also measured against availableBalance, in
 * the same transaction that inserts it. The lists filter on customer.id and run from the newest id
 * down.
 */
import type { RouteRegistrar } from '../endpoints.ts';
import { Type } from 'typebox';
import { Refusal } from '../http.ts';
import { PAGE, POSITIVE_PRICE, form, shaped, text } from '../forms.ts';
import { moneyText, parsePaise } from '../format.ts';
import { availableBalance } from '../ledger.ts';
import { fundRecord, transactionRecord, voucherRecord } from '../records.ts';
import type { FundRow, TransactionRow, VoucherRow } from '../rows.ts';
import { pageOf } from './paging.ts';

/**
 * Kept in paise like the amounts it is compared with: 1,00,00,000 rupees times 100 is
 * 1,000,000,000 paise.
 */
const MAX_REQUEST_PAISE = 1_00_00_000 * 100; // ₹1 crore per request

/** The amount of a money request; every refusal says what to enter instead. */
const AMOUNT = shaped(
  POSITIVE_PRICE,
  'Enter the amount in rupees as digits with at most two decimals, for example 5000 or 5000.50',
  'rupees with at most two decimals, up to 1,00,00,000 a request',
);
const NO_AMOUNT = { amount: 'Enter an amount in rupees, for example 5000 or 5000.50' };
const Deposit = form(
  {
    amount: AMOUNT,
    remark: Type.Optional(
      text(
        200,
        'how the money was paid, for the operator',
        'Shorten the {field} to at most 200 characters (it has {length})',
      ),
    ),
  },
  NO_AMOUNT,
);
const Withdrawal = form({ amount: AMOUNT }, NO_AMOUNT);
const List = form(PAGE);

/**
 * Expects text that has already matched AMOUNT, which is what the non-null assertion leans on:
 * "5000.50" gives 500050. Unparsed text must not get this far, because a null is not greater than
 * the maximum and would be returned as an amount. The comparison is strict, so exactly 1 crore
 * rupees passes.
 */
function amountOf(text: string): number {
  const p = parsePaise(text)!;
  if (p > MAX_REQUEST_PAISE)
    throw new Refusal(
      `Enter at most ${moneyText(MAX_REQUEST_PAISE)} in one request; split a larger amount into several`,
    );
  return p;
}

/** Why a withdrawal of more than is free is refused, and what can be asked for instead. */
function withdrawalRefusal(free: number): string {
  return free > 0
    ? `Balance too low: you can withdraw up to ${moneyText(free)}`
    : 'Balance too low: nothing is free to withdraw now. Open orders hold their margin and pending withdrawals their amount; square off an order or wait until a withdrawal is paid';
}

export function fundRoutes(api: RouteRegistrar): void {
  const s = api.s;

  api.user('POST', 'getdeposite', List, ({ body, customer }) => {
    // Offsets count from the newest row, so a deposit filed between two calls pushes the last row
    // of one page onto the next.
    const { limit, skip } = pageOf(body);
    const rows = s.db
      .prepare('SELECT * FROM deposits WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as FundRow[];
    return { status: 1, msg: 'Deposits', data: rows.map((r) => fundRecord(r, 'Deposit')) };
  });

  api.user('POST', 'adddeposite', Deposit, ({ body, customer }) => {
    const amount = amountOf(body.amount);
    // A missing remark is stored as empty text, not NULL.
    const remark = body.remark ?? '';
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

  api.user('POST', 'getwithdrawals', List, ({ body, customer }) => {
    const { limit, skip } = pageOf(body);
    const rows = s.db
      .prepare('SELECT * FROM withdrawals WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as FundRow[];
    return { status: 1, msg: 'Withdrawals', data: rows.map((r) => fundRecord(r, 'Withdrawal')) };
  });

  api.user('POST', 'addwithdrawals', Withdrawal, ({ body, customer }) => {
    const amount = amountOf(body.amount);
    // immediate() takes the write lock before the balance is read, so no other connection can
    // write between the check and the insert. Of two simultaneous requests, the second reads the
    // balance with the first one's row already in place.
    const outcome = s.db
      .transaction((): number | string => {
        const free = availableBalance(s.db, customer.id);
        // Asking for exactly the free amount is allowed. A refusal leaves as a string and a new id
        // as a number, which is how the code after the transaction tells them apart.
        if (amount > free) return withdrawalRefusal(free);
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

  api.user('POST', 'getvouchers', List, ({ body, customer }) => {
    const { limit, skip } = pageOf(body);
    const rows = s.db
      .prepare('SELECT * FROM vouchers WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customer.id, limit, skip) as VoucherRow[];
    // map also passes the index and the array, so a second parameter added to voucherRecord would
    // receive the index.
    return { status: 1, msg: 'Vouchers', data: rows.map(voucherRecord) };
  });

  api.user(
    'POST',
    'gettransections',
    List,
    ({ body, customer }) => {
      const { limit, skip } = pageOf(body);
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
