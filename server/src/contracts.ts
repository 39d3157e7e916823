/** The contracts that are traded, with the lot size the app's ticket uses and a realistic INR base price. */
export interface Contract {
  /**
   * The key of CONTRACT_BY_SYMBOL, so it must be unique in the list.
   */
  symb: string;
  lotSize: number;
  /** base price in paise */
  base: number;
  /** price step in paise */
  tick: number;
}

/**
 * Rupees to whole paise. The rounding removes floating-point residue: 1.1 * 100 gives
 * 110.00000000000001, which becomes 110.
 */
const rs = (rupees: number) => Math.round(rupees * 100);

/**
 * Ticks are written in two ways, both in paise: a bare 5 is 0.05 rupees, while rs(1) is 100 paise.
 * Each base is a whole multiple of its tick, for example KAPAS with 155150 = 3103 * 50; keep that
 * when adding a contract.
 */
export const CONTRACTS: readonly Contract[] = [
  { symb: 'GOLDM', lotSize: 10, base: rs(72040), tick: rs(1) },
  { symb: 'ALUMINI', lotSize: 1000, base: rs(234.6), tick: 5 },
  { symb: 'ALUMINIUM', lotSize: 5000, base: rs(235.1), tick: 5 },
  { symb: 'COPPER', lotSize: 2500, base: rs(845.35), tick: 5 },
  { symb: 'CRUDEOIL', lotSize: 100, base: rs(6452), tick: rs(1) },
  { symb: 'CRUDEOILM', lotSize: 10, base: rs(6455), tick: rs(1) },
  { symb: 'GOLD', lotSize: 100, base: rs(72150), tick: rs(1) },
  { symb: 'GOLDGUINEA', lotSize: 1, base: rs(58480), tick: rs(1) },
  { symb: 'GOLDPETAL', lotSize: 1, base: rs(7212), tick: rs(1) },
  { symb: 'KAPAS', lotSize: 100, base: rs(1551.5), tick: 50 },
  { symb: 'LEAD', lotSize: 5000, base: rs(186.2), tick: 5 },
  { symb: 'LEADMINI', lotSize: 1000, base: rs(186.45), tick: 5 },
  { symb: 'MCXBULLDEX', lotSize: 100, base: rs(19520), tick: rs(1) },
  { symb: 'MCXMETLDEX', lotSize: 100, base: rs(18210), tick: rs(1) },
  { symb: 'MENTHAOIL', lotSize: 360, base: rs(941.3), tick: 10 },
  { symb: 'NATGASMINI', lotSize: 250, base: rs(245.4), tick: 10 },
  { symb: 'NATURALGAS', lotSize: 1250, base: rs(245.2), tick: 10 },
  { symb: 'NICKEL', lotSize: 1500, base: rs(1391.6), tick: 10 },
  { symb: 'SILVER', lotSize: 30, base: rs(86520), tick: rs(1) },
  { symb: 'SILVERM', lotSize: 5, base: rs(86610), tick: rs(1) },
  { symb: 'SILVERMIC', lotSize: 1, base: rs(86700), tick: rs(1) },
  { symb: 'ZINC', lotSize: 5000, base: rs(265.15), tick: 5 },
  { symb: 'ZINCMINI', lotSize: 1000, base: rs(265.3), tick: 5 },
];

/**
 * Holds the same objects as CONTRACTS. Lookups are case-sensitive and give undefined for an
 * unknown symbol; if a symbol were listed twice, the later entry would silently win.
 */
export const CONTRACT_BY_SYMBOL: ReadonlyMap<string, Contract> = new Map(
  CONTRACTS.map((c) => [c.symb, c]),
);
