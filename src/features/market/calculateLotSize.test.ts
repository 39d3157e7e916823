import { calculateLotSize } from './calculateLotSize';

describe('calculateLotSize', () => {
  test.each([
    ['GOLDM', '10'],
    ['GOLD', '100'],
    ['ALUMINI', '1000'],
    ['ALUMINIUM', '5000'],
    ['CRUDEOIL', '100'],
    ['CRUDEOILM', '10'],
    ['MENTHAOIL', '360'],
    ['NATURALGAS', '1250'],
    ['SILVERMIC', '1'],
    ['ZINC', '5000'],
    ['ZINCMINI', '1000'],
  ])('%s has lots of %s', (symbol, size) => {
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
});
