import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BannerCarousel } from './BannerCarousel';

const current = () =>
  [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`banner-dot-${i}`).props.accessibilityState.selected,
  );

describe('banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('turns every three seconds, from the last back to the first; a dot chooses its picture', async () => {
    render(<BannerCarousel images={['a', 'b', undefined, 'd']} />);
    expect(current()).toEqual([0]);
    expect(screen.getByTestId('banner-dot-0')).toHaveStyle({
      width: 8,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('banner-dot-1')).toHaveStyle({ width: 6 });

    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(current()).toEqual([0]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(current()).toEqual([1]);

    fireEvent.press(screen.getByTestId('banner-dot-3'));
    expect(current()).toEqual([3]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(current()).toEqual([0]);
  });
});
