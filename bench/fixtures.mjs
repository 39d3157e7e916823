// Answers of the benchmark server, shaped like the application server's and the feeds'.
// Every "text" field of a record travels as a JSON string, as the app requires.

export const USER_ID = '1001';
export const SESSION_TOKEN = 'bench-session-token';

/**
 * The order here is the field order of both the full and the stored record. A key added here
 * without an entry in USER_VALUES becomes undefined, and JSON.stringify then leaves that field out
 * without an error.
 */
const USER_KEYS = [
  'admin_id',
  'admin_role_id',
  'fullname',
  'username',
  'firstname',
  'lastname',
  'email',
  'mobile_no',
  'image',
  'password',
  'last_login',
  'is_verify',
  'is_admin',
  'is_active',
  'is_supper',
  'token',
  'password_reset_code',
  'last_ip',
  'bank_name',
  'branch_name',
  'account_number',
  'ifcs_code',
  'account_holder_name',
  'upi_id',
  'pancard',
  'profile_pic',
  'aadhar_card_front',
  'aadhar_card_back',
  'parent',
  'joining_date',
  'city',
  'pincode',
  'refrence_by',
  'refrence_phone',
  'created_at',
  'updated_at',
  'rd_type',
  'totalbalance',
  'withdrawal',
  'deposite',
  'wbalance',
  'dVoucher',
  'trade_limit',
  'max_lot',
  'kyc_verify',
  'server_down',
  'email_otp_verify',
  'signature',
];

const USER_VALUES = {
  admin_id: USER_ID,
  admin_role_id: '2',
  fullname: 'Bench Customer',
  username: 'bench',
  firstname: 'Bench',
  lastname: 'Customer',
  email: 'bench@example.com',
  mobile_no: '9876543210',
  image: '/bench/pixel.png',
  password: 'not-a-real-hash',
  last_login: '2025-01-01 09:00:00',
  is_verify: '1',
  is_admin: '0',
  is_active: '1',
  is_supper: '0',
  token: SESSION_TOKEN,
  password_reset_code: '',
  last_ip: '127.0.0.1',
  bank_name: 'Bench Bank',
  branch_name: 'Main',
  account_number: '000111222333',
  ifcs_code: 'BENC0000001',
  account_holder_name: 'Bench Customer',
  upi_id: 'bench@upi',
  pancard: '/bench/pixel.png',
  profile_pic: '/bench/pixel.png',
  aadhar_card_front: '/bench/pixel.png',
  aadhar_card_back: '/bench/pixel.png',
  parent: '0',
  joining_date: '2024-06-01',
  city: 'Mumbai',
  pincode: '400001',
  refrence_by: '',
  refrence_phone: '',
  created_at: '2024-06-01 10:00:00',
  updated_at: '2025-01-01 09:00:00',
  rd_type: '0',
  totalbalance: '250000',
  withdrawal: '0',
  deposite: '250000',
  wbalance: '250000',
  dVoucher: '0',
  trade_limit: '99999999',
  max_lot: '10',
  kyc_verify: '1',
  server_down: '0',
  email_otp_verify: '1',
  signature: '/bench/pixel.png',
};

/** The customer record as the server sends it under "customer". */
export function userRecord() {
  return Object.fromEntries(USER_KEYS.map((k) => [k, USER_VALUES[k]]));
}

/** The record as the app keeps it in the box: no password, reset code or token. */
export function storedUserText() {
  const kept = USER_KEYS.filter((k) => !['password', 'password_reset_code', 'token'].includes(k));
  return JSON.stringify(Object.fromEntries(kept.map((k) => [k, USER_VALUES[k]])));
}

/** localStorage contents of a logged-in customer, under the keys the web build reads. */
export function loggedInStorage() {
  // The values are all strings, as localStorage holds nothing else. The lot and trade limits come
  // from the same object as the stored record, so the two agree; the token, left out of that
  // record, gets a key of its own.
  return {
    'forex/user': storedUserText(),
    'forex/userId': USER_ID,
    'forex/maxLot': USER_VALUES.max_lot,
    'forex/tradeLimit': USER_VALUES.trade_limit,
    'quorvia.session.token': SESSION_TOKEN,
  };
}

// A 1x1 transparent PNG for every picture the pages load.
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The b parameter gives the four banners different URLs for one picture path, so a browser treats
 * them as four images rather than one.
 */
export function generalSettings() {
  return {
    status: 1,
    bank: '/bench/pixel.png',
    qr_code: '/bench/pixel.png',
    banner_image_1: '/bench/pixel.png?b=1',
    banner_image_2: '/bench/pixel.png?b=2',
    banner_image_3: '/bench/pixel.png?b=3',
    banner_image_4: '/bench/pixel.png?b=4',
    market_on: '1',
  };
}

/**
 * Both books walk this table with i % BASES.length and recommendations takes entries 1 to 3, so
 * moving an entry changes several answers. A price below 10 would move by under 0.005 per order
 * step, which two decimals can hide.
 */
const BASES = [
  ['GOLD', 72000],
  ['GOLDM', 71900],
  ['SILVER', 86000],
  ['SILVERM', 85900],
  ['CRUDEOIL', 6400],
  ['NATURALGAS', 250],
  ['COPPER', 820],
  ['ZINC', 260],
  ['LEAD', 185],
  ['ALUMINIUM', 230],
];
const EXPIRIES = ['31JAN2025', '28FEB2025', '31MAR2025', '30APR2025'];

function money(x) {
  return x.toFixed(2);
}

/**
 * A quote feed of `count` contracts. Each row has its own price; `tick(rows)` moves every
 * rate, `tickOne(i)` moves row i only; `json()` is the feed's body as sent.
 */
export class QuoteBook {
  constructor(count) {
    this.rows = [];
    for (let i = 0; i < count; i++) {
      const [base, price] = BASES[i % BASES.length];
      // Row 25 shows the scheme: entry 5 is NATURALGAS at 250 and the series is 2, so it opens at
      // 250 * 1.02 = 255 as NATURALGAS3 with expiry 31MAR2025. The suffix keeps symbols unique,
      // while opening prices repeat after seven series, from row 70 on.
      const series = Math.floor(i / BASES.length);
      const open = price * (1 + (series % 7) / 100);
      this.rows.push({
        symb: series === 0 ? base : `${base}${series + 1}`,
        expiry: EXPIRIES[series % EXPIRIES.length],
        open,
        close: open * 0.998,
        rate: open,
        high: open * 1.01,
        low: open * 0.99,
        step: 0,
      });
    }
  }

  /** Moves row i by one step, alternating up and down so prices stay in a band. */
  tickOne(i) {
    const r = this.rows[i];
    r.step += 1;
    // Steps 1 to 4 go up, down, down, up, so a row is back at its opening price after every second
    // step. GOLD moves by 50.40: 72050.40, 72000.00, 71949.60, 72000.00. The limits lie 1 percent
    // away and are not reached.
    const direction = r.step % 4 < 2 ? 1 : -1;
    r.rate = Math.max(r.low, Math.min(r.high, r.rate + direction * r.open * 0.0007));
  }

  tickAll() {
    for (let i = 0; i < this.rows.length; i++) this.tickOne(i);
  }

  json() {
    // The body is a bare array without a status wrapper, unlike the order answer. A tick changes
    // only rate, buy, sell, chg and chgper, as the other fields are fixed in the constructor.
    return JSON.stringify(
      this.rows.map((r) => {
        // The close lies 0.2 percent under the open, more than a tick moves the rate, so the
        // change stays positive: chgper runs 0.27, 0.20, 0.13, 0.20.
        const chg = r.rate - r.close;
        return {
          symb: r.symb,
          expiry: r.expiry,
          rate: money(r.rate),
          buy: money(r.rate - 0.5),
          sell: money(r.rate + 0.5),
          chg: money(chg),
          chgper: ((chg / r.close) * 100).toFixed(2),
          open: money(r.open),
          close: money(r.close),
          high: money(r.high),
          low: money(r.low),
        };
      }),
    );
  }
}

/**
 * The all-orders answer with `count` active orders. `tickAll()` moves every order's last
 * price and profit, `tickOne(i)` one order's.
 */
export class OrderBook {
  constructor(count) {
    this.orders = [];
    for (let i = 0; i < count; i++) {
      const [metal, price] = BASES[i % BASES.length];
      // The table's ten entries are a multiple of the cycles of 2 and 5, so a metal keeps its side
      // and lots: GOLD is a one-lot buy in orders 0, 10 and 20. Apart from the id, only trade type
      // and expiry vary between them.
      this.orders.push({
        id: String(5000 + i),
        metal,
        buy: i % 2 === 0,
        amount: price,
        live: price,
        lots: 1 + (i % 5),
        intraday: i % 3 !== 0,
        step: 0,
        expiry: EXPIRIES[i % EXPIRIES.length],
      });
    }
  }

  tickOne(i) {
    const o = this.orders[i];
    o.step += 1;
    // The pattern is that of a quote row but has no limits: the price comes back to amount after
    // every second step, so it can't drift away.
    o.live += (o.step % 4 < 2 ? 1 : -1) * o.amount * 0.0005;
  }

  tickAll() {
    for (let i = 0; i < this.orders.length; i++) this.tickOne(i);
  }

  json() {
    const active = this.orders.map((o) => {
      // A buy gains when the price rises, a sell when it falls. Order 1, a sell of two lots of
      // GOLDM at 71900, stands at (71900 - 71935.95) * 2 = -71.90 after one step. It is sent as
      // profit_loss 71.90 with profit_loss_status 0; a result of zero counts as profit.
      const pl = (o.buy ? o.live - o.amount : o.amount - o.live) * o.lots;
      return {
        id: o.id,
        user_id: USER_ID,
        currency: 'INR',
        note: '',
        qty: String(o.lots),
        total: money(o.amount * o.lots),
        amount: money(o.amount),
        profit: '0',
        stop_price: '0',
        trans_type: o.buy ? 'BUY' : 'SELL',
        status: '1',
        approved: '1',
        booking_lots: String(o.lots),
        booking_limit: '0',
        created_at: '2025-01-02 10:15:00',
        updated_at: '2025-01-02 10:15:00',
        target: money(o.amount * 1.02),
        stop_loss: money(o.amount * 0.98),
        metal: o.metal,
        trade_type: o.intraday ? 'IntraDay' : 'Delivery',
        live: money(o.live),
        limit: '0',
        loss: '0',
        sqoff: '1',
        hold: '0',
        allow: '1',
        time: '10:15:00',
        expiry: o.expiry,
        sqoff_used: '0',
        profit_loss: money(Math.abs(pl)),
        profit_loss_status: pl < 0 ? '0' : '1',
        lot_size: String(o.lots),
      };
    });
    return JSON.stringify({ status: 1, active, pending: [], close: [] });
  }
}

/**
 * The result is finished JSON text, while recommendations and orderTotals return objects.
 * PriceDiff and Change are written by hand and must follow Last: 22150.75 - 22100.45 gives 50.3,
 * or 0.23 percent.
 */
export function indexQuotes() {
  // Floats are written with a fraction: the app reads them as floating-point numbers.
  return (
    '{"success":true,"message":"ok","data":[' +
    '{"Exchange":"NSE","aliasname":"NIFTY","lname":"NIFTY 50","Prev_Close":22100.45,' +
    '"Open":22110.1,"high":22190.5,"low":22050.25,"Last":22150.75,"PriceDiff":50.3,' +
    '"Change":0.23,"upd_time":"15:30","PrevDate":"2025-01-01","IndexCode":"N50","co_code":1},' +
    '{"Exchange":"NSE","aliasname":"BANKNIFTY","lname":"NIFTY BANK","Prev_Close":47800.5,' +
    '"Open":47810.5,"high":47990.5,"low":47700.5,"Last":47750.25,"PriceDiff":-50.25,' +
    '"Change":-0.11,"upd_time":"15:30","PrevDate":"2025-01-01","IndexCode":"NB","co_code":2}' +
    ']}'
  );
}

export function recommendations() {
  // n is both id and table index, so GOLD at entry 0 is skipped. The first card is a BUY of GOLDM
  // at 71900.00 with target 73338.00 and stop loss 71181.00.
  const data = [1, 2, 3].map((n) => ({
    id: String(n),
    title: BASES[n][0],
    type: 'Intraday',
    mode: n % 2 ? 'BUY' : 'SELL',
    price: money(BASES[n][1]),
    target: money(BASES[n][1] * 1.02),
    stoploss: money(BASES[n][1] * 0.99),
    eastimate_return: '2%',
    status: '1',
    created_at: '2025-01-02 09:00:00',
    updated_at: '2025-01-02 09:00:00',
  }));
  return { status: 1, data };
}

/**
 * These are numbers, not strings, and they don't follow an OrderBook's count. Executed, pending
 * and rejected add up to total_order.
 */
export function orderTotals() {
  return { status: 1, executed: 100, total_order: 100, pending: 0, rejected: 0 };
}
