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

test('a failure moves nothing: an older answer after a newer failure is still shown', () => {
  const order = new AnswerOrder();
  const older = order.ticket();
  const newer = order.ticket();
  // The newer request failed while nothing was shown: it says so, and the older still may.
  expect(order.current(newer)).toBe(true);
  expect(order.accept(older)).toBe(true);
  // Once a newer answer shows, an older one's failure or answer is not.
  expect(order.accept(newer)).toBe(true);
  expect(order.current(older)).toBe(false);
  expect(order.accept(older)).toBe(false);
});
