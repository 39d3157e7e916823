/*
 * Checks how decoded feed JSON becomes quote rows and goes back again: texts are kept exactly,
 * absent and null values count alike, and one value of a wrong type rejects the whole list. It
 * works on plain objects, with no server involved.
 */
import { MarketDataModule } from './MarketDataModule';
import { MarketListDataModule } from './MarketListDataModule';

/**
 * Holds all eleven keys as texts; other cases spread it and spoil one field, so that field alone
 * causes the failure.
 */
const full = {
  symb: 'GOLD',
  expiry: '05FEB2026',
  rate: '72150.00',
  buy: '72149.00',
  sell: '72151.00',
  chg: '120.5',
  chgper: '0.17',
  open: '72030.00',
  close: '72029.50',
  high: '72200.00',
  low: '71990.00',
};

describe('quote records', () => {
  test('a row keeps every text as sent and writes the eleven keys back in order', () => {
    // A number would fail in a known field; under an unknown key it is never read.
    const row = MarketDataModule.fromJson({ ...full, extra: 5 });
    expect(row.rate).toBe('72150.00');
    expect(row.chgper).toBe('0.17');
    expect(Object.keys(row.toJson())).toEqual([
      'symb',
      'expiry',
      'rate',
      'buy',
      'sell',
      'chg',
      'chgper',
      'open',
      'close',
      'high',
      'low',
    ]);
    expect(row.toJson()).toEqual(full);
  });

  test.each([
    ['a missing key', { symb: 'GOLD' }],
    ['a null value', { symb: 'GOLD', rate: null }],
  ])('%s leaves the field absent and is written back as null', (_, json) => {
    const row = MarketDataModule.fromJson(json);
    expect(row.symb).toBe('GOLD');
    expect(row.rate).toBeUndefined();
    expect(row.toJson().rate).toBeNull();
  });

  test.each([
    ['an empty array', [], 0],
    ['rows in feed order', [full, { ...full, symb: 'SILVER' }], 2],
  ])('a list from %s', (_, json, length) => {
    const list = MarketListDataModule.fromJson(json);
    expect(list.list).toHaveLength(length);
    expect(list.list.map((r) => r.symb)).toEqual((json as { symb: string }[]).map((r) => r.symb));
  });

  test.each([
    ['a price sent as a number', [full, { ...full, rate: 72150 }]],
    ['a boolean value', [{ ...full, chg: true }]],
    ['an object value', [{ ...full, open: { v: '1' } }]],
    ['an element that is not an object', [full, 'GOLD']],
    ['a null element', [null]],
    ['a JSON null body', null],
    ['an object instead of an array', { data: [full] }],
  ])('%s fails the whole answer', (_, json) => {
    // Some cases begin with a good row: the throw must still escape, with no partial list
    // returned.
    expect(() => MarketListDataModule.fromJson(json)).toThrow();
  });
});
