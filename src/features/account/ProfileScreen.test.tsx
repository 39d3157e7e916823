/*
 * Runs the profile form with a user cubit, stored data and a fake server. Each test starts from a
 * stored customer and a fresh render, and must advance the fake timers before the cubit restores
 * the record and the fields fill. The later cases follow an update from the press of the button to
 * a refusal, or to an accepted change and a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { UserCubit, UserLogInState } from '@/features/user/UserCubit';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

/**
 * There is no pincode here, so the tests can see how a missing field is shown and sent.
 */
const STORED = {
  admin_id: '7',
  fullname: 'Asha Rao',
  firstname: 'Asha',
  email: 'asha@example.in',
  mobile_no: '9876543210',
  city: 'Pune',
};

const bed = screenBed();
/**
 * Set by the provider's create function, so that a test can reach the same cubit the page uses.
 */
let cubit: UserCubit;

beforeEach(async () => {
  // Storage must be filled before the render, because the cubit created there restores the
  // customer from it.
  await StorageService.put('user', JSON.stringify(STORED));
  await StorageService.put('userId', '7');
  render(
    <CubitProvider
      kind={UserCubit}
      create={() => {
        cubit = new UserCubit();
        return cubit;
      }}
    >
      <ProfileScreen />
    </CubitProvider>,
  );
});

const field = (label: string) => screen.getByLabelText(label);
const values = () =>
  ['Name', 'Email', 'Mobile', 'City', 'Pin Code'].map((l) => field(l).props.value);

describe('ProfileScreen', () => {
  it('is empty until the stored record is restored, then shows it ("null" when missing)', async () => {
    expect(values()).toEqual(['', '', '', '', '']);

    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(values()).toEqual(['Asha', 'asha@example.in', '9876543210', 'Pune', 'null']);
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('sends the typed texts, emptied ones too, and shows progress until the answer', async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The gate holds back the server's answer, so the test can look at the page while the update
    // is still running.
    const answer = gate();
    bed.server.on('updateprofile', { json: { status: 0, msg: 'Refused' }, after: answer.promise });
    // Kept before the press, because the cubit then moves on to its loading state while the name
    // is written to this older record.
    const shown = cubit.state as UserLogInState;
    fireEvent.changeText(field('Name'), 'Asha R');
    fireEvent.changeText(field('Email'), '');

    fireEvent.press(screen.getByText('Update'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    // The form is sent as shown: the emptied e-mail goes out as an empty text and the missing pin
    // code as the text "null".
    expect(bed.server.last('updateprofile')?.fields).toEqual([
      ['user_id', '7'],
      ['fullname', 'Asha R'],
      ['mobile_no', '9876543210'],
      ['email', ''],
      ['city', 'Pune'],
      ['pincode', 'null'],
    ]);
    // The answer is still held back here, so the name was changed without waiting for the server.
    expect(shown.user.firstname).toBe('Asha R');
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
    expect(screen.queryByText('Update')).toBeNull();

    answer.open();
    await act(() => jest.advanceTimersByTimeAsync(0));

    // Refused: the page stays with what was typed, and says why.
    expect(screen.getByText('Update')).toBeTruthy();
    expect(values()).toEqual(['Asha R', '', '9876543210', 'Pune', 'null']);
    expect(bed.ctx.navigations).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual(['Refused']);
  });

  it('an accepted update refills the fields from the reloaded record and closes the page', async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    bed.server.on('updateprofile', { json: { status: 1 } });
    // The reloaded name, "Asha R", differs from both the stored "Asha" and the entered "typed", so
    // it can only come from this reply. The numeric pin code must end up as text in its field.
    const reloaded: Reply = {
      json: { status: 1, customer: { ...STORED, firstname: 'Asha R', pincode: 411001 } },
    };
    bed.server.on('profile/7', reloaded);
    fireEvent.changeText(field('Name'), 'typed');

    fireEvent.press(screen.getByText('Update'));
    // One advance is enough for both requests, the update and the reload that follows it.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(values()).toEqual(['Asha R', 'asha@example.in', '9876543210', 'Pune', '411001']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
  });
});
