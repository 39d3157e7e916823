import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { showToast, ToastHost } from './Toasts';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Let every toast close, so none is left for the next test.
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
  });

  test('are not queued: two within three seconds both show, the later on top; each closes after 3 s', () => {
    render(<ToastHost />);
    act(() => showToast('error', 'first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('success', 'second'));
    const shown = screen.getAllByTestId(/^toast-/);
    expect(shown.map((t) => within(t).queryByText(/first|second/)?.props.children)).toEqual([
      'first',
      'second',
    ]);
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId(/^toast-/)).toHaveLength(0);
  });

  test('an error toast with an empty message still shows its icon', () => {
    render(<ToastHost />);
    act(() => showToast('error', ''));
    expect(within(screen.getByTestId('toast-error')).getByText('!')).toBeTruthy();
  });

  test('the topmost overlay draws them: a dialog over the page shows its toasts above its backdrop', () => {
    const view = render(
      <View>
        <View testID="page">
          <ToastHost />
        </View>
        <View testID="dialog">
          <ToastHost />
        </View>
      </View>,
    );
    act(() => showToast('error', 'Please enter value'));
    expect(within(screen.getByTestId('dialog')).getByText('Please enter value')).toBeTruthy();
    expect(within(screen.getByTestId('page')).queryByText('Please enter value')).toBeNull();
    view.rerender(
      <View>
        <View testID="page">
          <ToastHost />
        </View>
      </View>,
    );
    expect(within(screen.getByTestId('page')).getByText('Please enter value')).toBeTruthy();
  });
});
