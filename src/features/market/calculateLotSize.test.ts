import { readFileSync } from 'fs';
import { join } from 'path';

import { calculateLotSize } from './calculateLotSize';

// Every contract and its lot size, written out (not taken from the code under test).
const TABLE: readonly [string, string][] = [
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
];

/**
 * The stand-in's contract list, read from its source: jest cannot load the server's modules,
 * and the server refuses every order whose lot size differs from its own.
 */
function standInLotSizes(): Map<string, string> {
  const source = readFileSync(join(__dirname, '../../../server/src/contracts.ts'), 'utf8');
  const entries = [...source.matchAll(/\{\s*symb:\s*'([A-Z]+)',\s*lotSize:\s*(\d+)\s*,/g)];
  return new Map(entries.map((m) => [m[1], m[2]]));
}

describe('calculateLotSize', () => {
  test.each(TABLE)('%s has lots of %s', (symbol, size) => {
    expect(calculateLotSize(symbol)).toBe(size);
  });

  test.each(['zincmini', 'Gold', 'GOLDX', 'GOLD ', 'GOL', '', 'constructor', '__proto__'])(
    '"%s" matches no entry exactly and gives NA',
    (symbol) => {
      expect(calculateLotSize(symbol)).toBe('NA');
    },
  );

  test('an absent symbol gives NA', () => {
    expect(calculateLotSize(undefined)).toBe('NA');
  });

  test("the stand-in trades exactly these contracts, each with the app's lot size", () => {
    const server = standInLotSizes();
    expect([...server.keys()].sort()).toEqual(TABLE.map(([s]) => s).sort());
    for (const [symbol, size] of server)
      expect([symbol, calculateLotSize(symbol)]).toEqual([symbol, size]);
  });
});
