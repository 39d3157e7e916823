/**
 * Operator's command line. Works on the same data folder as the running service
 * (QUORVIA_DATA); SQLite's WAL mode lets both write safely at once.
 */
import path from 'node:path';
import { openDb, setSetting, type Db } from './db.ts';
import { customerByMobile, decideDeposit, decideWithdrawal, type Decision } from './ledger.ts';
import { paiseText, parsePaise } from './format.ts';
import { spooledMails } from './mail.ts';
import type { CustomerRow, OrderRow } from './rows.ts';
import { recommendationCommand, voucherCommand } from './content.ts';
import { UsageError } from './usage.ts';
import { CONTRACTS, CONTRACT_BY_SYMBOL } from './contracts.ts';
import { requestPriceMove } from './priceMoves.ts';
import { snap } from './simulator.ts';

/**
 * Printed by cli() for help, for an empty command line and after each UsageError. The switch in
 * runAdmin does not read it, so a command added there has to be added to this text by hand.
 */
const USAGE = `Usage: npm run admin -- <command>
  customers                                 list customers
  kyc verify|reject <mobile>                decide a customer's KYC
  deposit approve|reject <id>               decide a pending deposit
  withdrawal approve|reject <id>            decide a pending withdrawal
  market on|off                             open or close trading
  maintenance on|off                        show the maintenance page to every customer
  limits <mobile> <maxLot> <tradeLimit>     set a customer's lot and rate limits
  hold <orderId>                            put an open order on hold, or release it
  price <symbol> <rate>                     move a contract's price to the rate at the next tick
  recommendation add <title> <mode> <price> <target> <stoploss> <estimatedReturn>
                                            publish a trading recommendation (mode BUY or SELL;
                                            prices and the return per unit in rupees)
  recommendation remove <id>                withdraw a recommendation
  recommendation list                       list the published recommendations with their ids
  voucher add <mobile> <amount> <code>      give a customer a voucher
  mail <email>                              print the latest mails sent to an address`;

export { UsageError };

/**
 * Indexed by customers.kyc_status, so the order is part of the stored data: 0 pending, 1 verified,
 * 2 rejected. The kyc command writes 1 or 2 to match.
 */
const KYC = ['pending', 'verified', 'rejected'];

/**
 * Gives the text form in which the settings are stored. Only the exact lower-case words pass; a
 * missing argument ends in the same refusal as a wrong one.
 */
function onOff(v: string | undefined, what: string): '1' | '0' {
  if (v === 'on') return '1';
  if (v === 'off') return '0';
  throw new UsageError(`${what} needs on or off`);
}

function decision(v: string | undefined, what: string): Decision {
  if (v === 'approve' || v === 'reject') return v;
  throw new UsageError(`${what} needs approve or reject`);
}

/**
 * Digits only, so a sign, a decimal point or a blank is refused before any query runs; "007"
 * passes and becomes 7.
 */
function id(v: string | undefined, what: string): number {
  if (!v || !/^\d+$/.test(v)) throw new UsageError(`${what} needs a numeric id`);
  return Number(v);
}

/**
 * Either returns a row or throws, so callers need no check for a missing customer. The number must
 * be exactly ten digits, without spaces or a country prefix.
 */
function customer(db: Db, mobile: string | undefined): CustomerRow {
  if (!mobile || !/^\d{10}$/.test(mobile))
    throw new UsageError('a 10-digit mobile number is needed');
  const c = customerByMobile(db, mobile);
  if (!c) throw new UsageError(`no customer with mobile ${mobile}`);
  return c;
}

/** Runs one command and returns the lines to print; throws UsageError on bad arguments. */
export function runAdmin(db: Db, args: string[], now = Date.now()): string[] {
  const [cmd, a, b, c] = args;
  switch (cmd) {
    case 'customers': {
      const rows = db.prepare('SELECT * FROM customers ORDER BY id').all() as CustomerRow[];
      if (rows.length === 0) return ['no customers'];
      // The heading is spaced by hand to fit the pad widths below (3, 11, 9, 9, 14, 7, 12, joined
      // by one space), so a width changed in one place must change in the other.
      return [
        'id  mobile      verified  kyc       balance        max_lot  trade_limit   name <email>',
        ...rows.map((r) =>
          [
            String(r.id).padEnd(3),
            r.mobile_no.padEnd(11),
            (r.is_verify ? 'yes' : 'no').padEnd(9),
            (KYC[r.kyc_status] ?? '?').padEnd(9),
            paiseText(r.wbalance).padStart(14),
            String(r.max_lot).padStart(7),
            paiseText(r.trade_limit).padStart(12),
            ` ${r.fullname} <${r.email}>`,
          ].join(' '),
        ),
      ];
    }
    case 'kyc': {
      if (a !== 'verify' && a !== 'reject') throw new UsageError('kyc needs verify or reject');
      const cust = customer(db, b);
      // The numbers are positions in KYC: 1 verified, 2 rejected.
      db.prepare('UPDATE customers SET kyc_status = ?, updated_at = ? WHERE id = ?').run(
        a === 'verify' ? 1 : 2,
        now,
        cust.id,
      );
      // cust was read before the update, so its kyc_status still gives the old state for the left
      // side of the arrow.
      return [
        `KYC of ${cust.fullname} (${cust.mobile_no}): ${KYC[cust.kyc_status]} -> ${a === 'verify' ? 'verified' : 'rejected'}`,
      ];
    }
    case 'deposit': {
      // The word and the id are both checked before decideDeposit runs, so a mistyped command
      // changes nothing.
      const d = decision(a, 'deposit');
      const row = decideDeposit(db, id(b, 'deposit'), d, now);
      // Read back after the decision, so the line shows the balance as it stands now, whichever
      // way the deposit was decided.
      const bal = (
        db.prepare('SELECT wbalance FROM customers WHERE id = ?').get(row.customer_id) as {
          wbalance: number;
        }
      ).wbalance;
      return [
        `deposit ${row.id} of ${paiseText(row.amount)} ${d === 'approve' ? 'approved' : 'rejected'}; balance of customer ${row.customer_id} is ${paiseText(bal)}`,
      ];
    }
    case 'withdrawal': {
      const d = decision(a, 'withdrawal');
      const row = decideWithdrawal(db, id(b, 'withdrawal'), d, now);
      const bal = (
        db.prepare('SELECT wbalance FROM customers WHERE id = ?').get(row.customer_id) as {
          wbalance: number;
        }
      ).wbalance;
      return [
        `withdrawal ${row.id} of ${paiseText(row.amount)} ${d === 'approve' ? 'approved' : 'rejected'}; balance of customer ${row.customer_id} is ${paiseText(bal)}`,
      ];
    }
    case 'market': {
      const v = onOff(a, 'market');
      setSetting(db, 'market_on', v);
      // Compared with '1' because v is text, and '0' is a truthy string.
      return [`market is now ${v === '1' ? 'on' : 'off'}`];
    }
    case 'maintenance': {
      const v = onOff(a, 'maintenance');
      // The sense is the reverse of market_on: "on" stores '1' in server_down, which means
      // customers are shut out.
      setSetting(db, 'server_down', v);
      return [
        `maintenance is now ${v === '1' ? 'on' : 'off'} (server_down "${v}" for every customer)`,
      ];
    }
    case 'limits': {
      const cust = customer(db, a);
      // One to four digits keep the value at 9999 or less and rule out "1.5"; the second test
      // catches "0" and "0000", which the pattern lets through.
      if (!b || !/^\d{1,4}$/.test(b) || Number(b) < 1)
        throw new UsageError('maxLot must be a whole number from 1 to 9999');
      // A missing argument becomes null here and so shares the refusal below with an amount that
      // is zero or negative.
      const limit = c === undefined ? null : parsePaise(c);
      if (limit === null || limit <= 0)
        throw new UsageError('tradeLimit must be a positive amount in rupees');
      db.prepare(
        'UPDATE customers SET max_lot = ?, trade_limit = ?, updated_at = ? WHERE id = ?',
      ).run(Number(b), limit, now, cust.id);
      return [
        `limits of ${cust.fullname} (${cust.mobile_no}): max lot ${cust.max_lot} -> ${b}, trade limit ${paiseText(cust.trade_limit)} -> ${paiseText(limit)}`,
      ];
    }
    case 'hold': {
      const orderId = id(a, 'hold');
      const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
        OrderRow | undefined;
      if (!o) throw new UsageError(`no order with id ${orderId}`);
      if (o.status !== 'pending' && o.status !== 'active')
        throw new UsageError(`order ${orderId} is ${o.status}; only open orders can be held`);
      // One command does both jobs: hold 0 becomes 1 and anything else becomes 0, so running it
      // twice puts the order back as it was.
      const next = o.hold ? 0 : 1;
      db.prepare('UPDATE orders SET hold = ?, updated_at = ? WHERE id = ?').run(next, now, orderId);
      return [
        `order ${orderId} (${o.trans_type} ${o.lots} lot ${o.metal}, ${o.status}) is ${next ? 'now on hold' : 'released from hold'}`,
      ];
    }
    case 'price': {
      const contract = a === undefined ? undefined : CONTRACT_BY_SYMBOL.get(a);
      // The symbol must match exactly as typed. An unknown one is cut to 20 characters in the
      // message, which also lists the symbols that would work.
      if (!contract)
        throw new UsageError(
          a === undefined
            ? 'price needs a symbol and a rate'
            : `no contract ${a.slice(0, 20)}; traded: ${CONTRACTS.map((k) => k.symb).join(', ')}`,
        );
      const rate = b === undefined ? null : parsePaise(b);
      if (rate === null || rate <= 0)
        throw new UsageError('rate must be a positive amount in rupees');
      const onGrid = snap(rate, contract.tick);
      // This only records the request in the database; the price itself is not changed here. The
      // reply shows the snapped rate, which can differ from the one typed.
      requestPriceMove(db, contract.symb, onGrid);
      return [`${contract.symb} moves to ${paiseText(onGrid)} at the next tick`];
    }
    case 'mail': {
      if (!a || !a.includes('@')) throw new UsageError('mail needs an e-mail address');
      // the spool lives beside the database, in the data folder
      const mails = spooledMails(path.dirname(db.name), a);
      if (mails.length === 0) return [`no mail to ${a} in the last 24 hours`];
      // Each mail becomes a heading followed by its text split into lines, flattened into the one
      // list that cli() prints.
      return mails.flatMap((m) => [
        `--- ${m.created_at}  to ${m.to}  "${m.subject}"`,
        ...m.text.split('\n'),
      ]);
    }
    // These two take more arguments than the three named above, so they get the whole list without
    // the command word and check it themselves.
    case 'recommendation':
      return recommendationCommand(db, args.slice(1), now);
    case 'voucher':
      return voucherCommand(db, args.slice(1), now);
    default:
      // cli() answers an empty command line itself, so the second message is for other callers of
      // runAdmin.
      throw new UsageError(cmd ? `unknown command: ${cmd}` : 'no command given');
  }
}

/**
 * Exit codes: 0 for success or requested help, 2 for wrong usage, 1 for any other failure.
 */
function cli(): void {
  // A blank QUORVIA_DATA counts as unset. A relative path is taken from the current directory.
  const dataDir = path.resolve(process.env.QUORVIA_DATA?.trim() || './data');
  const args = process.argv.slice(2);
  // Handled before openDb, so help needs no data folder.
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    console.log(USAGE);
    process.exit(args.length === 0 ? 2 : 0);
  }
  const db = openDb(dataDir);
  try {
    // runAdmin returns its lines only once the command is finished, so a command that throws
    // prints nothing to stdout.
    for (const line of runAdmin(db, args)) console.log(line);
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err);
    console.error(`admin: ${msg}`);
    if (err instanceof UsageError) console.error(USAGE);
    // Sets exitCode instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = err instanceof UsageError ? 2 : 1;
  } finally {
    db.close();
  }
}

// Runs the command line only when this module is the script being started; importing runAdmin
// elsewhere does not trigger it. path.join supplies the platform's own separator for the
// comparison.
if (process.argv[1] && path.resolve(process.argv[1]).endsWith(path.join('src', 'admin.ts'))) cli();
