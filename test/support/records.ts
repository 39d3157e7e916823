/* Records as the services send them, shared by the screen tests of the market and the order book. */

type Json = Record<string, unknown>;

/** An active order as "getallorderdata" lists it: one bought lot of GOLD in profit, squarable. */
export function activeOrderJson(over: Json = {}): Json {
  return {
    id: 'a1',
    trans_type: 'Buy',
    lot_size: 1,
    live: 512.5,
    amount: '510',
    profit_loss: 25,
    profit_loss_status: 1,
    metal: 'GOLD',
    trade_type: 'IntraDay',
    sqoff: '1',
    sqoff_used: '0',
    hold: '0',
    ...over,
  };
}

/** One row of the quote feed. */
export const goldQuote = {
  symb: 'GOLD',
  expiry: '05FEB2026',
  rate: '72150.00',
  chg: '-120.456',
  chgper: '-0.17',
  open: '72270.00',
  high: '72300.00',
  low: '72100.00',
};
