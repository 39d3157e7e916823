/*
 * Mounts the forgotten-password page afresh before each test, with a server that accepts the
 * request, then checks what a press on Submit sends and where it leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { UserCubit } from './UserCubit';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

beforeEach(async () => {
  bed.server.on('forgot_password', { json: { status: 1, msg: 'Mail sent' } });
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <ForgetPasswordScreen />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

/**
 * The press starts asynchronous work, so the helper also lets the waiting promises finish before
 * the expectations run.
 */
const submit = async () => {
  fireEvent.press(screen.getByText('Submit'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('ForgetPasswordScreen', () => {
  // The empty toast list matters as much as the empty request list: the press is ignored silently.
  it('does nothing while the field is empty', async () => {
    await submit();

    expect(bed.server.requests).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.navigations).toEqual([]);
  });

  // The leading space and the capitals are deliberate: they would be lost if anything on the way
  // trimmed or lower-cased the text.
  it('sends the address as typed and returns to the login page', async () => {
    fireEvent.changeText(screen.getByLabelText('Email'), ' Asha@Example.in');

    await submit();

    expect(bed.server.last('forgot_password')?.fields).toEqual([['email', ' Asha@Example.in']]);
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
  });
});
