/** @jest-environment jsdom */
import { Foreground } from './Foreground.web';

/**
 * An own property on document shadows the inherited visibilityState, and `configurable` lets the
 * next call define it again. The event has to be dispatched by hand, since redefining the property
 * fires none.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The document is shared by the tests of this file, so it is put back to visible.
afterEach(() => setVisibility('visible'));

test('follows the visibility of the tab until unsubscribed', () => {
  const seen: boolean[] = [];
  const unsubscribe = Foreground.subscribe((foreground) => seen.push(foreground));
  expect(Foreground.now()).toBe(true);
  setVisibility('hidden');
  expect(Foreground.now()).toBe(false);
  setVisibility('visible');
  unsubscribe();
  setVisibility('hidden');
  expect(seen).toEqual([false, true]);
});
