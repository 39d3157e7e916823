/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { END_PULL, TransactionList } from './TransactionList.web';

// Jest hoists this call above the imports, so the list already gets the browser implementation
// when it is loaded.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React reads this flag to know that updates are wrapped in act; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let ends: number;

// jsdom lays nothing out: every list is as tall as its frame (0), so it stands at its end.
function list(): HTMLElement {
  const node = host.querySelector('[data-testid="list"]');
  if (!(node instanceof HTMLElement)) throw new Error('no list');
  return node;
}

function mouse(type: string, clientY: number) {
  const e = new MouseEvent(type, { bubbles: true, clientY });
  // A plain MouseEvent has no pointerType, and the list ignores pointer events whose type is not
  // "mouse".
  Object.defineProperty(e, 'pointerType', { value: 'mouse' });
  list().dispatchEvent(e);
}

beforeEach(() => {
  jest.useFakeTimers();
  ends = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <TransactionList onEnd={() => ends++} testID="list">
        <Text>row</Text>
      </TransactionList>,
    ),
  );
});
afterEach(() => {
  // Unmounting runs the list's cleanup, which clears a pending settle timer and removes the
  // listeners while the fake timers are still in place.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('browser transaction list', () => {
  test('scrolling that comes to rest at the end counts once, when the scrolling stops', () => {
    list().dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(100);
    list().dispatchEvent(new Event('scroll'));
    // The second scroll at 100 ms restarts the 150 ms wait, so nothing is reported at 249 ms and
    // the report comes at 250 ms.
    jest.advanceTimersByTime(149);
    expect(ends).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ends).toBe(1);
  });

  // With END_PULL at 48, a press at 300 released at 252 counts, and one released at 253 does not.
  // The last case releases at 396, a pull of -96.
  test.each([
    ['up by the pull distance', END_PULL, 1],
    ['up by less', END_PULL - 1, 0],
    ['down', -END_PULL * 2, 0],
  ])('a mouse drag %s past the end of a short list counts %p times', (_, by, count) => {
    mouse('pointerdown', 300);
    mouse('pointerup', 300 - by);
    expect(ends).toBe(count);
  });

  test('a wheel turn down on a list that cannot scroll counts; up does not', () => {
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }));
    expect(ends).toBe(0);
    // Content and frame are both 0 high here, which the list takes as unable to scroll.
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(ends).toBe(1);
  });
});
