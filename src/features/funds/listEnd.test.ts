/*
 * Checks the end-of-list rule at its borders; rows give offset, view height, content height and
 * answer. With 1000 - 400 = 600 as greatest offset, 599.5 passes and 598 does not.
 */
import { atListEnd } from './listEnd';

test.each<[string, number, number, number, boolean]>([
  ['exactly at the end', 600, 400, 1000, true],
  ['a fraction of a pixel short (browser rounding)', 599.5, 400, 1000, true],
  ['two pixels short', 598, 400, 1000, false],
  ['at the top of a long list', 0, 400, 1000, false],
  ['a short list back at rest after a pull', 0, 400, 300, false],
  ['a list exactly as tall as its view', 0, 400, 400, false],
])('%s', (_, offset, view, content, expected) => {
  expect(atListEnd(offset, view, content)).toBe(expected);
});
