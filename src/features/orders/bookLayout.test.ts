/*
 * Checks both sides of each width limit of the layout, and that within a tab the row height grows
 * from one arrangement to the next.
 */
import { bookForm, bookRowHeight, type BookForm } from './bookLayout';

describe('order rows laid out for a screen', () => {
  test.each<[number, number, BookForm]>([
    [390, 1, 'columns'],
    [372, 1, 'columns'],
    [371, 1, 'split'],
    [320, 1, 'split'],
    [315, 1, 'stacked'],
    [195, 1, 'stacked'],
    // a 390 px phone with the system's text at 200% is laid out as 195 px
    [390, 2, 'stacked'],
    [780, 2, 'columns'],
  ])('%i px with text at %ix: %s', (width, scale, form) => {
    expect(bookForm(width, scale)).toBe(form);
  });

  // For tab 2, which has no switch or buttons, the heights are 81, 127 and 181.
  test.each([0, 1, 2])('tab %i: rows grow as their blocks go on lines of their own', (tab) => {
    const columns = bookRowHeight(tab, 'columns', 1);
    const split = bookRowHeight(tab, 'split', 1);
    const stacked = bookRowHeight(tab, 'stacked', 1);
    expect(columns).toBeLessThan(split);
    expect(split).toBeLessThan(stacked);
  });
});
