/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Spinner } from './Spinner.web';

// Jest hoists this above the imports, so the spinner's `View` already comes from react-native-web
// and renders a real DOM element.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('is a busy progress bar in the given colour, with an open quarter that turns', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Spinner testID="busy" color="#5170A9" />));
  const ring = host.querySelector<HTMLElement>('[data-testid="busy"]')!;
  expect(ring.getAttribute('role')).toBe('progressbar');
  expect(ring.getAttribute('aria-busy')).toBe('true');
  const style = getComputedStyle(ring);
  // 0x51, 0x70 and 0xA9 are 81, 112 and 169, written out in full by react-native-web; the left
  // side stands for the coloured part of the ring.
  expect(style.borderLeftColor).toBe('rgba(81,112,169,1.00)');
  // The open quarter: the top colour must win over the `borderColor` set for the whole ring.
  expect(style.borderTopColor).toBe('rgba(0,0,0,0.00)');
  expect(style.animationIterationCount).toBe('infinite');
  act(() => root.unmount());
});
