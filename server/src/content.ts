/**
 * The operator's commands for what customers read: trading recommendations (for every
 * customer) and vouchers (for one). Each returns the lines the admin command prints.
 */
import type { Db } from './db.ts';
import { customerByMobile } from './ledger.ts';
import { paiseText, parsePaise } from './format.ts';
import { UsageError } from './usage.ts';

/** The most one voucher may be worth, as for a deposit request. */
const MAX_VOUCHER_PAISE = 1_00_00_000 * 100;

/**
 * Rows are cast to this shape straight from SELECT *, so the field names must match the column
 * names exactly, eastimate_return included. The prices are TEXT columns and stay as strings here.
 */
interface RecommendationRow {
  id: number;
  title: string;
  mode: string;
  price: string;
  target: string;
  stoploss: string;
  eastimate_return: string;
  status: string;
}

/**
 * Gives back the amount twice: the trimmed text as typed, which is what gets stored and printed,
 * and its value in paise, which is what comparisons use. Zero and negative amounts are refused
 * along with anything parsePaise turns down.
 */
function priceArg(v: string | undefined, what: string): { text: string; paise: number } {
  const paise = v === undefined ? null : parsePaise(v);
  if (v === undefined || paise === null || paise <= 0)
    throw new UsageError(`${what} must be a price in rupees such as 72150 or 245.20`);
  return { text: v.trim(), paise };
}

/**
 * List, add and remove all print through this, so a recommendation reads the same in each.
 */
function describe(r: RecommendationRow): string {
  return `${r.title} ${r.mode} at ${r.price} (target ${r.target}, stop-loss ${r.stoploss}, estimated return ${r.eastimate_return})`;
}

/** recommendation add <title> <mode> <price> <target> <stoploss> <estimatedReturn> | remove <id> | list */
export function recommendationCommand(db: Db, args: string[], now: number): string[] {
  const [sub, ...rest] = args;
  if (sub === 'list') {
    // Status is a TEXT column, hence the quoted '1'. Rows with another status are not listed,
    // though remove below finds a row by id whatever its status.
    const rows = db
      .prepare("SELECT * FROM recommendations WHERE status = '1' ORDER BY id")
      .all() as RecommendationRow[];
    if (rows.length === 0) return ['no recommendations'];
    return rows.map((r) => `${String(r.id).padEnd(4)} ${describe(r)}`);
  }
  if (sub === 'remove') {
    const [idText] = rest;
    // Twelve digits at most keeps the id well inside the range a JavaScript number holds exactly;
    // signs, decimals and blanks fail the pattern.
    if (rest.length !== 1 || !idText || !/^\d{1,12}$/.test(idText))
      throw new UsageError('recommendation remove needs the numeric id (see recommendation list)');
    // The row is read before it is deleted, because the printed line describes what was removed.
    const r = db.prepare('SELECT * FROM recommendations WHERE id = ?').get(Number(idText)) as
      RecommendationRow | undefined;
    if (!r) throw new UsageError(`no recommendation with id ${idText}`);
    db.prepare('DELETE FROM recommendations WHERE id = ?').run(r.id);
    return [`recommendation ${r.id} removed: ${describe(r)}`];
  }
  if (sub !== 'add') throw new UsageError('recommendation needs add, remove or list');
  // A title of several words must arrive as one argument: unquoted in the shell, each word counts
  // separately and the total is no longer six. This check is also what makes the cast below true.
  if (rest.length !== 6)
    throw new UsageError(
      'recommendation add needs <title> <mode> <price> <target> <stoploss> <estimatedReturn>',
    );
  const [titleArg, modeArg, priceText, targetText, stopText, returnText] = rest as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const title = titleArg.trim();
  // The length counts after trimming. Control characters are refused too, so a title cannot break
  // the one-line output.
  if (title === '' || title.length > 40 || /[\u0000-\u001f\u007f]/.test(title))
    throw new UsageError('title must be 1 to 40 characters');
  const mode = modeArg.trim().toUpperCase();
  if (mode !== 'BUY' && mode !== 'SELL') throw new UsageError('mode must be BUY or SELL');
  const price = priceArg(priceText, 'price');
  const target = priceArg(targetText, 'target');
  const stop = priceArg(stopText, 'stoploss');
  // a target and stop-loss on the wrong side of the price are a typo, not an idea
  const ordered =
    mode === 'BUY'
      ? stop.paise < price.paise && price.paise < target.paise
      : target.paise < price.paise && price.paise < stop.paise;
  // The comparisons are strict, so a level equal to the price is refused. BUY at 72150 with target
  // 72600 and stoploss 71900 passes; the same three numbers as SELL fail, since the target is not
  // below the price.
  if (!ordered)
    throw new UsageError(
      mode === 'BUY'
        ? 'for BUY the stoploss must be below the price and the target above it'
        : 'for SELL the target must be below the price and the stoploss above it',
    );
  // the app writes it after a rupee sign: an amount per unit, as the prices are
  const estimated = priceArg(returnText, 'estimatedReturn').text;
  // Nothing is written until every argument has passed. Status '1' makes the new row show up in
  // the list at once.
  const id = Number(
    db
      .prepare(
        "INSERT INTO recommendations (title, type, mode, price, target, stoploss, eastimate_return, status, created_at, updated_at) VALUES (?, 'Commodity', ?, ?, ?, ?, ?, '1', ?, ?)",
      )
      .run(title, mode, price.text, target.text, stop.text, estimated, now, now).lastInsertRowid,
  );
  // Read back from the table, so the printed line shows what was really stored.
  const r = db.prepare('SELECT * FROM recommendations WHERE id = ?').get(id) as RecommendationRow;
  return [`recommendation ${id} added: ${describe(r)}`];
}

/** voucher add <mobile> <amount> <code> */
export function voucherCommand(db: Db, args: string[], now: number): string[] {
  // Arguments are positional, so a defined code means the mobile and amount were given as well;
  // extra catches anything beyond the four.
  const [sub, mobile, amountText, code, ...extra] = args;
  if (sub !== 'add' || extra.length > 0 || code === undefined)
    throw new UsageError('voucher needs add <mobile> <amount> <code>');
  if (!mobile || !/^\d{10}$/.test(mobile))
    throw new UsageError('a 10-digit mobile number is needed');
  const customer = customerByMobile(db, mobile);
  if (!customer) throw new UsageError(`no customer with mobile ${mobile}`);
  const amount = amountText === undefined ? null : parsePaise(amountText);
  // The cap is inclusive: 1_00_00_000 rupees, held as 1_000_000_000 paise.
  if (amount === null || amount <= 0 || amount > MAX_VOUCHER_PAISE)
    throw new UsageError(
      `amount must be a positive amount in rupees, at most ${paiseText(MAX_VOUCHER_PAISE)}`,
    );
  if (!/^[A-Za-z0-9-]{4,32}$/.test(code))
    throw new UsageError('code must be 4 to 32 letters, digits or dashes');
  // The lookup spans all customers and ignores case, so an existing diwali-50 blocks DIWALI-50 for
  // everyone. The vouchers table has no unique constraint on code; this query is what keeps codes
  // distinct.
  const taken = db.prepare('SELECT id FROM vouchers WHERE code = ? COLLATE NOCASE').get(code) as
    { id: number } | undefined;
  if (taken) throw new UsageError(`voucher code ${code} is already used (voucher ${taken.id})`);
  // Only the voucher row is written, already approved; the customer's wbalance and transactions
  // are not touched here.
  const id = Number(
    db
      .prepare(
        "INSERT INTO vouchers (customer_id, amount, sub_type, code, note, approved, created_at, updated_at) VALUES (?, ?, 'Bonus', ?, ?, 1, ?, ?)",
      )
      .run(customer.id, amount, code, `Voucher ${code}`, now, now).lastInsertRowid,
  );
  return [
    `voucher ${id} of ${paiseText(amount)} with code ${code} added for ${customer.fullname} (${customer.mobile_no})`,
  ];
}
