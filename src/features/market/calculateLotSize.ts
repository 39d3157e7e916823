const LOT_SIZES: ReadonlyMap<string, string> = new Map([
  ['GOLDM', '10'],
  ['ALUMINI', '1000'],
  ['ALUMINIUM', '5000'],
  ['COPPER', '2500'],
  ['CRUDEOIL', '100'],
  ['CRUDEOILM', '10'],
  ['GOLD', '100'],
  ['GOLDGUINEA', '1'],
  ['GOLDPETAL', '1'],
  ['KAPAS', '100'],
  ['LEAD', '5000'],
  ['LEADMINI', '1000'],
  ['MCXBULLDEX', '100'],
  ['MCXMETLDEX', '100'],
  ['MENTHAOIL', '360'],
  ['NATGASMINI', '250'],
  ['NATURALGAS', '1250'],
  ['NICKEL', '1500'],
  ['SILVER', '30'],
  ['SILVERM', '5'],
  ['SILVERMIC', '1'],
  ['ZINC', '5000'],
  ['ZINCMINI', '1000'],
]);

/** Lot size of a contract by its exact symbol (case matters, no prefixes); "NA" when unknown. */
export function calculateLotSize(symbol: string | undefined): string {
  return (symbol !== undefined && LOT_SIZES.get(symbol)) || 'NA';
}
