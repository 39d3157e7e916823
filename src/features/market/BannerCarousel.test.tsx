/*
 * Drives the carousel with fake timers and presses, reading the chosen picture from the dots'
 * `aria-current` and not from the strip's position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BannerCarousel } from './BannerCarousel';

/**
 * Returns each marked dot, so expecting [0] also proves that no other is marked. A missing dot
 * throws, so a test needs four images.
 */
const current = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`banner-dot-${i}`).props['aria-current'] === true);

describe('banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('turns every three seconds, from the last back to the first; a dot chooses its picture', async () => {
    // The undefined picture still takes a place and a dot.
    render(<BannerCarousel images={['a', 'b', undefined, 'd']} />);
    expect(current()).toEqual([0]);
    expect(screen.getByTestId('banner-mark-0')).toHaveStyle({
      width: 8,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('banner-mark-1')).toHaveStyle({ width: 6 });

    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(current()).toEqual([0]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(current()).toEqual([1]);

    fireEvent.press(screen.getByTestId('banner-dot-3'));
    expect(current()).toEqual([3]);
    // The press restarted the wait, so a full 3000 ms passes before (3 + 1) % 4 gives 0.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(current()).toEqual([0]);
  });

  test('each dot is a button named for its picture, at least 24 px each way', () => {
    render(<BannerCarousel images={['a', 'b', 'c', 'd']} />);
    const dots = screen.getAllByRole('button');
    expect(dots.map((d) => d.props.accessibilityLabel)).toEqual([
      'Banner 1 of 4',
      'Banner 2 of 4',
      'Banner 3 of 4',
      'Banner 4 of 4',
    ]);
    for (const d of dots) expect(d).toHaveStyle({ width: 24, height: 24 });
    fireEvent.press(screen.getByRole('button', { name: 'Banner 3 of 4' }));
    expect(current()).toEqual([2]);
  });
});
