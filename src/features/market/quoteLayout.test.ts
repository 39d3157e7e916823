import { quoteLayout } from './quoteTableModel';

describe('the quote table laid out for a screen', () => {
  test.each([
    // width, text scale: the widths of a phone, the narrowest reflow, a phone at 200%
    [390, 1],
    [320, 1],
    [195, 1],
    [390, 2],
    [1024, 1],
  ])(
    '%i px with text at %ix: never wider than the screen, the rate column whole',
    (width, scale) => {
      const l = quoteLayout(width, scale);
      expect(2 * l.edge + l.first + l.spacing + l.second).toBeLessThanOrEqual(width);
      // a five-digit rate and the widest badge
      expect(l.second).toBeGreaterThanOrEqual(72 * scale);
      // the longest symbol in bold, and "Commodity" with its arrows
      expect(l.first).toBeGreaterThanOrEqual(109 * scale);
      expect(l.lineWidth).toBe(l.first + l.spacing);
    },
  );

  test('keeps the spacing at the screen width divided by 2.8 where there is room, and gives it up first', () => {
    expect(quoteLayout(1024, 1).spacing).toBeCloseTo(1024 / 2.8);
    expect(quoteLayout(1024, 1).first).toBe(150);
    const phone = quoteLayout(390, 1);
    expect(phone.first).toBe(150);
    expect(phone.spacing).toBeLessThan(390 / 2.8);
    expect(phone.spacing).toBeGreaterThan(0);
    const zoomed = quoteLayout(195, 1);
    expect(zoomed.spacing).toBe(0);
    expect(zoomed.first).toBeLessThan(150);
  });

  test('rows are 60 high and headings 50 at the design size, growing with larger text', () => {
    expect(quoteLayout(390, 1)).toMatchObject({ rowHeight: 60, headingHeight: 50 });
    expect(quoteLayout(390, 2)).toMatchObject({ rowHeight: 120, headingHeight: 100 });
    // larger text lays out as a narrower screen would, every size grown by the scale
    const big = quoteLayout(390, 2);
    const narrow = quoteLayout(195, 1);
    expect(big.first).toBe(2 * narrow.first);
    expect(big.second).toBe(2 * narrow.second);
  });
});
