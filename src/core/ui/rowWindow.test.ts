import { listBox, nextRange, OVERSCAN_PX, paintApart, rowBox } from './rowWindow';

const H = 60;
const more = Math.ceil(OVERSCAN_PX / H);

describe('rows to draw', () => {
  test('the rows on screen and a few beyond each edge, never before the first', () => {
    // Rows 5 to 14 are (partly) on screen.
    expect(nextRange(null, 5 * H + 10, 14 * H + 30, H)).toEqual({
      start: 5 - more,
      end: 15 + more,
    });
    // The list starts lower on the screen: its first rows are on screen.
    expect(nextRange(null, -200, 400, H)).toEqual({ start: 0, end: 7 + more });
    // The list lies wholly below the screen.
    expect(nextRange(null, -900, -100, H)).toEqual({ start: 0, end: more });
  });

  test('keeps the drawn range while the rows on screen stay within it', () => {
    const drawn = nextRange(null, 10 * H, 20 * H, H);
    expect(nextRange(drawn, 10 * H + 50, 20 * H + 50, H)).toBe(drawn);
    expect(nextRange(drawn, (10 - more) * H, (20 + more) * H, H)).toBe(drawn);
    // One row past the drawn ones: a new range around the screen.
    expect(nextRange(drawn, (11 + more) * H, (21 + more) * H + 1, H)).toEqual({
      start: 11,
      end: 22 + 2 * more,
    });
  });

  test('a row box and a list box are the same objects for the same place and size', () => {
    expect(rowBox(120, H)).toBe(rowBox(120, H));
    expect(rowBox(120, H)).toMatchObject({ position: 'absolute', top: 120, height: H });
    expect(listBox(200, H, 300)).toBe(listBox(200, H, 300));
    expect(listBox(200, H, 300)).toMatchObject({ height: 200 * H, width: 300 });
  });

  test('on a phone no part of a row is painted apart: its style is left as it is', () => {
    expect(paintApart(0)).toBeNull();
    expect(paintApart(6)).toBeNull();
  });
});
