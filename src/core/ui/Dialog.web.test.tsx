/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { Dialog, holdFocus } from './Dialog.web';
import { showToast, ToastHost } from './Toasts';

// Jest lifts this call above the imports, so Dialog.web and Toasts already get react-native-web
// and draw real DOM elements, which the document queries below need.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React warns about act() in an environment that has not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Sent to the document itself, where the dialog and holdFocus listen. jsdom does not move focus on
 * a made-up Tab, so a focus change after it is holdFocus's doing.
 */
const press = (key: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let roots: Root[] = [];
function draw(element: React.ReactElement): Root {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  roots.push(root);
  return root;
}

// Unmounting comes before the body is emptied: it runs the dialog's cleanup, which takes its
// listeners off the document, and lets React remove the portal's nodes while they are still there.
afterEach(() => {
  roots.forEach((root) => act(() => root.unmount()));
  roots = [];
  document.body.innerHTML = '';
});

describe('holdFocus', () => {
  test('Tab and Shift+Tab wrap around the focusable elements inside; focus outside comes back', () => {
    const root = document.createElement('div');
    // Without a tabindex a div cannot take focus, and root.focus() would do nothing.
    root.tabIndex = -1;
    root.innerHTML = '<button id="first">first</button><button id="last">last</button>';
    const outside = document.createElement('button');
    document.body.append(root, outside);
    const release = holdFocus(root);
    const first = root.querySelector<HTMLElement>('#first')!;
    const last = root.querySelector<HTMLElement>('#last')!;

    last.focus();
    press('Tab');
    expect(document.activeElement).toBe(first);
    press('Tab', true);
    expect(document.activeElement).toBe(last);
    outside.focus();
    expect(document.activeElement).toBe(root);

    release();
    outside.focus();
    expect(document.activeElement).toBe(outside);
  });
});

describe('web dialog', () => {
  function open() {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focused before the dialog is drawn, because the dialog remembers whatever is active when its
    // effect runs.
    opener.focus();
    const onClose = jest.fn();
    const root = draw(
      <Dialog onClose={onClose} outsideTestID="outside" label="Edit Order">
        <Text>content</Text>
      </Dialog>,
    );
    // The dialog is a portal into the body, so it is looked up in the document, not in the host.
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    return { opener, onClose, root, dialog };
  }

  test('takes focus on open, keeps it inside, and gives it back to the opener on close', () => {
    const { opener, root, dialog } = open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Edit Order');
    expect(dialog.textContent).toBe('content');
    expect(document.activeElement).toBe(dialog);
    opener.focus();
    expect(document.activeElement).toBe(dialog);
    act(() => root.unmount());
    // Already unmounted above, so afterEach must not unmount it again.
    roots = [];
    expect(document.activeElement).toBe(opener);
  });

  test('Escape and a tap outside the content close it; other keys do not', () => {
    const { onClose } = open();
    act(() => press('Enter'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => press('Escape'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves the dialog mounted after Escape, so this press brings the count to
    // two.
    act(() => byTestId('outside')!.click());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('lies fixed over the whole page, above it', () => {
    open();
    const overlay = byTestId('outside')!.parentElement!;
    const style = getComputedStyle(overlay);
    expect(style.position).toBe('fixed');
    expect([style.top, style.right, style.bottom, style.left]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    expect(Number(style.zIndex)).toBeGreaterThan(0);
  });

  test('draws the toasts over its backdrop while the page behind draws none', () => {
    // Set before the toast is shown, so that timers started from here on can be run forward by
    // hand.
    jest.useFakeTimers();
    draw(<ToastHost />);
    // The body was empty, so the first host drawn is the page.
    const page = document.body.firstElementChild!;
    open();
    act(() => showToast('error', 'Please enter value'));
    const toast = byTestId('toast-error')!;
    expect(toast.textContent).toContain('Please enter value');
    // byTestId gives the first match in document order and the page comes first, so a toast drawn
    // there would be found and fail here.
    expect(page.contains(toast)).toBe(false);
    expect(byTestId('outside')!.parentElement!.contains(toast)).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
  });
});
