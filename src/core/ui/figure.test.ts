/*
 * Checks the font size `fittingSize` picks for a text in a given width, between a 10 px floor and
 * the design size.
 */
import { fittingSize } from './figure';

describe('fittingSize', () => {
  const look = { size: 20, em: 0.66, scale: 1 };
  // "20000000.00/-" is 13 characters: 13 x 0.66 = 8.58 em.
  test.each([
    ['fits at the design size', 200, look, 20],
    ['drawn smaller in a narrower box', 143, look, 16],
    ['never below 10 px', 40, look, 10],
    ['larger system text leaves less room', 200, { ...look, scale: 1.5 }, 15],
  ])('%s', (_, room, given, expected) => {
    // 143 / 8.58 is 16.7 and gives 16; at scale 1.5, 200 / 12.87 is 15.5 and gives 15.
    expect(fittingSize('20000000.00/-', room, given)).toBe(expected);
  });

  test('an empty text keeps the design size', () => {
    expect(fittingSize('', 0, look)).toBe(20);
  });
});
