/*
 * Checks both directions of the money conversion: typed text to whole paise, and paise to grouped
 * rupee text.
 */
import { indianAmount, paiseOf, rupees } from './indianMoney';

describe('amounts in paise', () => {
  // For "99.995" the first two decimals give 9999 paise and the third, a 5, adds one: 10000.
  // "0.124" stays at 12 because its third decimal is below 5.
  test.each([
    ['72095.37', 7209537n],
    ['7212', 721200n],
    [' 72500.5 ', 7250050n],
    ['.5', 50n],
    ['10.', 1000n],
    ['0.125', 13n],
    ['0.124', 12n],
    ['99.995', 10000n],
    ['0', 0n],
    ['-5', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['1,000', undefined],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
  ])('%p reads as %p paise', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });

  // The sign is taken off before grouping, so a negative amount groups like its positive twin.
  test.each([
    [0n, '0.00'],
    [5n, '0.05'],
    [99900n, '999.00'],
    [100000n, '1,000.00'],
    [6000000n, '60,000.00'],
    [52724400n, '5,27,244.00'],
    [1234567890123n, '12,34,56,78,901.23'],
    [-52724400n, '-5,27,244.00'],
  ])('%p paise read %p', (paise, text) => {
    expect(indianAmount(paise)).toBe(text);
  });

  test('rupees carry the sign of the currency', () => {
    expect(rupees(4000000n)).toBe('₹40,000.00');
  });
});
