/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { TextField } from './TextField.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each root drawn is kept here, so that `afterEach` can unmount it even when a test fails halfway.
 */
let roots: Root[] = [];
function draw(element: React.ReactElement): HTMLInputElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  roots.push(root);
  return host.querySelector('input')!;
}
afterEach(() => {
  // Unmounting comes before the body is emptied, so that React takes down its own nodes while they
  // are still in the document.
  roots.forEach((root) => act(() => root.unmount()));
  roots = [];
  document.body.innerHTML = '';
});

const key = (input: HTMLInputElement, name: string) =>
  act(() => {
    // It has to bubble: React listens at the root container, not on the input, and would otherwise
    // never call `onKeyDown`.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

describe('web text field: autofill and Enter', () => {
  test.each(['tel', 'current-password', 'new-password', 'one-time-code', 'email'] as const)(
    'tells the browser the autofill hint %s',
    (hint) => {
      expect(draw(<TextField autoComplete={hint} />).getAttribute('autocomplete')).toBe(hint);
    },
  );

  test('Enter submits once and leaves the field; other keys do not', () => {
    const submitted = jest.fn();
    const input = draw(<TextField onSubmitEditing={submitted} returnKeyType="go" />);
    expect(input.getAttribute('enterkeyhint')).toBe('go');
    // Without the focus first, the last check would hold even if Enter blurred nothing.
    input.focus();
    key(input, 'a');
    expect(submitted).not.toHaveBeenCalled();
    key(input, 'Enter');
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
  });

  test('Enter in a field without a submit action only leaves it', () => {
    const input = draw(<TextField />);
    input.focus();
    key(input, 'Enter');
    // The blur does not hang on `onSubmitEditing`, which is undefined here and is called
    // optionally.
    expect(document.activeElement).not.toBe(input);
  });
});
