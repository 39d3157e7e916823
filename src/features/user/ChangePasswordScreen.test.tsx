/*
 * Drives the change-password page from typing to its outcome: the request, the toasts and the pop,
 * all recorded by the test bed. A test that needs a customer stores the user id before mounting
 * the page, and the submit helper then fills both fields and presses the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { UserCubit } from './UserCubit';

// Jest lifts this call above the imports, so the factory loads the support module itself instead
// of using the imported screenBed.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

beforeEach(async () => {
  bed.server.on('change_password', { json: { status: 1 } });
});

async function open() {
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <ChangePasswordScreen />
    </CubitProvider>,
  );
  // Time is faked here, so the page's pending work moves on only when a test advances the clock.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

async function submit(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  fireEvent.press(screen.getByText('Submit'));
  // Advancing by zero still lets waiting promises run, so the id lookup and the request are over
  // before a test looks at the results.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('ChangePasswordScreen', () => {
  it('obscures both fields', async () => {
    await open();
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  // The user id is stored here so that the empty request list can only come from the comparison of
  // the two texts, not from a missing customer.
  it.each([
    ['both empty', '', ''],
    ['different', 'new-1', 'new-2'],
  ])('with %s passwords says they do not match and sends nothing', async (_, a, b) => {
    await StorageService.put('userId', '7');
    await open();

    await submit(a, b);

    expect(bed.ctx.errorToasts).toEqual(['Password Not Matched!']);
    expect(bed.server.requests).toEqual([]);
  });

  it('sends the new password for the stored user id and closes on success', async () => {
    await StorageService.put('userId', '7');
    await open();

    await submit('new-1', 'new-1');

    expect(bed.server.last('change_password')?.fields).toEqual([
      ['user_id', '7'],
      ['password', 'new-1'],
    ]);
    expect(bed.ctx.successToasts).toEqual(['Password Changed Successfully!']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
  });

  // Equal passwords pass the comparison, so the stop comes from the id lookup, whose failure the
  // page only logs.
  it('without a stored user id stops before any request, without a message', async () => {
    await open();

    await submit('new-1', 'new-1');

    expect(bed.server.requests).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.successToasts).toEqual([]);
  });
});
