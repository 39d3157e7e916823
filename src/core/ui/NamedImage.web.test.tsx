/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { NamedImage } from './NamedImage.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the name is given once, by a frame that takes the picture’s box; the <img> inside is unnamed', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <NamedImage
        label="UPI QR code"
        testID="qr"
        source={{ uri: 'https://example.test/qr.png' }}
        style={{ width: 120, height: 80, margin: 4, tintColor: '#FFFFFF' }}
      />,
    ),
  );
  // Matches a name given either way, as aria-label or as alt, so naming both the frame and the
  // picture would give two.
  const named = host.querySelectorAll('[aria-label="UPI QR code"], img[alt="UPI QR code"]');
  expect(named).toHaveLength(1);
  const frame = named[0] as HTMLElement;
  expect([frame.getAttribute('role'), frame.dataset.testid]).toEqual(['img', 'qr']);
  // Comparing the whole list also proves that there is one <img> and that its alt is present but
  // empty; a missing alt would read as null.
  expect([...frame.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['']);
  const box = getComputedStyle(frame);
  // The picture is laid absolutely inside the frame and gives it no size, so the frame itself must
  // carry these.
  expect([box.width, box.height, box.marginTop]).toEqual(['120px', '80px', '4px']);
  act(() => root.unmount());
});
