/*
 * Takes three tickets and accepts them out of order: 2 is applied, 1 is then refused, 3 and a
 * fresh 4 pass.
 */
import { AnswerOrder } from './AnswerOrder';

test('an answer requested before the one already applied is dropped; newer ones apply', () => {
  const order = new AnswerOrder();
  const first = order.ticket();
  const second = order.ticket();
  const third = order.ticket();
  expect(order.accept(second)).toBe(true);
  expect(order.accept(first)).toBe(false);
  expect(order.accept(third)).toBe(true);
  expect(order.accept(order.ticket())).toBe(true);
});
