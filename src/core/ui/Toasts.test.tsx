/*
 * Drives the toasts through `showToast`, `noteInput` and `leavePage` and reads what the mounted
 * hosts draw. The list, the step counter, the last touch and the stack of hosts belong to the
 * module, not to a component, so they outlive a single test. A host has to be mounted before a
 * toast is shown, or the toast is dropped. `noteInput` has to come before the toast it led to,
 * since a toast takes its step and touch height at the moment it is shown.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { leavePage, noteInput, showToast, ToastHost } from './Toasts';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Let every toast close, so none is left for the next test.
    act(() => jest.advanceTimersByTime(3000));
    // Only after the toasts have closed: their timers were set on the fake clock and would not run
    // on the real one.
    jest.useRealTimers();
  });

  test('are not queued: two within three seconds both show, the later on top; each closes after 3 s', () => {
    render(<ToastHost />);
    act(() => showToast('error', 'first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('success', 'second'));
    // Slots are siblings drawn in list order, so the last one found lies on top.
    const shown = screen.getAllByTestId(/^toast-/);
    expect(shown.map((t) => within(t).queryByText(/first|second/)?.props.children)).toEqual([
      'first',
      'second',
    ]);
    // The clock is now at 3100 ms: the first toast closed at 3000, while the second, shown at
    // 1000, stays until 4000.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId(/^toast-/)).toHaveLength(0);
  });

  test('an overlay with none to show draws once: mounting it, or one over it, redraws nothing', () => {
    const commits: string[] = [];
    const counted = (id: string) => (
      <Profiler id={id} onRender={(name) => commits.push(name)}>
        <ToastHost />
      </Profiler>
    );
    const view = render(<View>{counted('page')}</View>);
    // Mounting tells the host its list, but that is the same empty array its state began with, so
    // React skips the redraw. A fresh `[]` would add a second commit here.
    expect(commits).toEqual(['page']);
    view.rerender(
      <View>
        {counted('page')}
        {counted('dialog')}
      </View>,
    );
    // the parent's own redraw reaches both; neither host draws again of itself
    expect(commits).toEqual(['page', 'page', 'dialog']);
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
    // The dialog's host mounted last and so ends the stack; only the last host is given the list,
    // the others get the empty one.
    act(() => showToast('error', 'Please enter value'));
    expect(within(screen.getByTestId('dialog')).getByText('Please enter value')).toBeTruthy();
    expect(within(screen.getByTestId('page')).queryByText('Please enter value')).toBeNull();
    // Taking the dialog away hands the list to the page's host. The error survives the change of
    // page because no input came between, so it still belongs to the current step.
    view.rerender(
      <View>
        <View testID="page">
          <ToastHost />
        </View>
      </View>,
    );
    expect(within(screen.getByTestId('page')).getByText('Please enter value')).toBeTruthy();
  });

  // With no keyboard the band begins at 1334 - 48 - 80 = 1206. A touch at 1205 is still above it
  // and leaves the toast at 48; one at 1300 is inside and lifts it to 34 + 64 = 98.
  test.each([
    ['no touch (a key, or a holder after an answer)', undefined, 48],
    ["a touch on the upper page (a ticket's BUY)", 400, 48],
    ['a touch just above the band a toast takes at the bottom', 1334 - 48 - 81, 48],
    // 64 px above the touch: clear of the row touched and the figures above it in its row
    ['a touch on the bottom band (a row at the foot of a list)', 1300, 1334 - 1300 + 64],
  ])('stand at the bottom, or above a touch near it that led to them: %s', (_, y, bottom) => {
    expect(Dimensions.get('window').height).toBe(1334);
    render(<ToastHost />);
    // Also needed for the row without a touch: it clears the height an earlier row left in the
    // module.
    act(() => noteInput(y));
    act(() => showToast('error', 'Maximum quantity is 10'));
    const slot = StyleSheet.flatten(screen.getByTestId('placed-toast').props.style);
    expect(slot).toMatchObject({ bottom });
    expect(slot).not.toHaveProperty('top');
  });

  test('leaving the page takes the error toasts of earlier steps away; the step that led there keeps its own', () => {
    render(<ToastHost />);
    act(() => noteInput(300));
    act(() => showToast('error', 'Please Enter 4 Digit OTP!'));
    // A new step: the OTP error now belongs to an earlier one, while the two toasts below share
    // the step in which the page is left.
    act(() => noteInput(300));
    act(() => showToast('success', 'Password Changed Successfully!'));
    act(() => showToast('error', 'Your account is not verified'));
    act(() => leavePage());
    // Only errors are dropped by step; a success toast would stay whichever step it came from.
    expect(screen.queryByText('Please Enter 4 Digit OTP!')).toBeNull();
    expect(screen.getByText('Your account is not verified')).toBeTruthy();
    expect(screen.getByText('Password Changed Successfully!')).toBeTruthy();
    // staying on the page takes nothing away
    act(() => noteInput(300));
    act(() => showToast('error', 'Maximum quantity is 10'));
    act(() => noteInput(300));
    expect(screen.getByText('Maximum quantity is 10')).toBeTruthy();
  });

  test('a dialog opening or closing is another page: earlier error toasts go', () => {
    // The key lets React keep this host mounted when the dialog comes and goes, so only the
    // dialog's own mounting and unmounting count as a change of page.
    const page = <ToastHost key="page" />;
    const view = render(<View>{page}</View>);
    act(() => noteInput(300));
    act(() => showToast('error', 'Order is on HOLD'));
    act(() => noteInput(300));
    view.rerender(
      <View>
        {page}
        <ToastHost key="dialog" />
      </View>,
    );
    expect(screen.queryByText('Order is on HOLD')).toBeNull();
    act(() => showToast('error', 'Please enter value'));
    act(() => noteInput(300));
    // The dialog's host calls `leavePage` as it unmounts, and the input just noted has made its
    // error one of an earlier step.
    view.rerender(<View>{page}</View>);
    expect(screen.queryByText('Please enter value')).toBeNull();
  });
});
