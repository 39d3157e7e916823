/*
 * Fills in the registration form by its placeholders, taps the button and compares toasts,
 * navigations and requests with what is expected. No answer for registering is set up in advance,
 * so each test that reaches the server supplies its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { RegisterScreen } from './RegisterScreen';
import { UserCubit } from './UserCubit';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

beforeEach(async () => {
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <RegisterScreen />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

/**
 * A complete, valid form keyed by placeholder. Tests spread it and override single entries, and
 * its keys also serve as the list of the page's fields.
 */
const FILLED: Record<string, string> = {
  'Full Name': 'Asha Rao',
  'Mobile Number': '9876543210',
  Email: 'asha@example.in',
  'Create Password': 'pw-1',
  'Confirm Password': 'pw-1',
  City: 'Pune',
  'Pin code': '411001',
};

function fill(values: Record<string, string>) {
  for (const [hint, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  }
}

const tapRegister = async () => {
  // Found by role and name, which picks out the button itself and not merely the text inside it.
  fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('RegisterScreen', () => {
  it.each([
    ['Mobile Number', '98765432101', '9876543210'],
    ['Pin code', '4110012', '411001'],
  ])('"%s" refuses characters beyond its limit', (hint, typed, kept) => {
    fireEvent.changeText(screen.getByPlaceholderText(hint), typed);
    expect(screen.getByPlaceholderText(hint).props.value).toBe(kept);
  });

  it.each(Object.keys(FILLED))(
    'with "%s" empty says every field is required, before comparing passwords',
    async (empty) => {
      // The passwords differ on purpose, so the expected toast proves that emptiness is checked
      // first. The computed key comes last and therefore wins when the empty field is 'Confirm
      // Password' itself.
      fill({ ...FILLED, 'Confirm Password': 'different', [empty]: '' });

      await tapRegister();

      expect(bed.ctx.errorToasts).toEqual(['All Fields Are Required!']);
      expect(bed.server.requests).toEqual([]);
    },
  );

  it('obscures the two password fields and no other', () => {
    const obscured = Object.keys(FILLED).filter(
      (hint) => screen.getByPlaceholderText(hint).props.secureTextEntry === true,
    );
    // The filter keeps the order of the form's keys, so the comparison is exact: an extra obscured
    // field would fail it as well.
    expect(obscured).toEqual(['Create Password', 'Confirm Password']);
  });

  it('with different passwords says so and sends nothing', async () => {
    fill({ ...FILLED, 'Confirm Password': 'pw-2' });

    await tapRegister();

    expect(bed.ctx.errorToasts).toEqual(['Password Not Matched!']);
    expect(bed.server.requests).toEqual([]);
  });

  it('shows progress while registering and keeps it once the code page is open', async () => {
    // The gate holds back the server's answer, which leaves the page in its loading state long
    // enough to be examined.
    const answer = gate();
    bed.server.on('register', { json: { status: 1 }, after: answer.promise });
    fill(FILLED);

    await tapRegister();

    expect(screen.getByTestId('register-progress')).toBeTruthy();
    expect(screen.queryByText('REGISTER')).toBeNull();
    answer.open();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(bed.ctx.navigations).toEqual([['page', 'OTP', { mobile: '9876543210' }]]);
    // Success opens the next page without ending the loading state, so the label does not come
    // back underneath it.
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    // Checks the names and the order of the form fields, not their values.
    expect(bed.server.last('register')?.fields.map(([k]) => k)).toEqual([
      'full_name',
      'mobile_no',
      'email',
      'password',
      'c_password',
      'city',
      'pincode',
    ]);
  });

  it('a refused registration shows the message and the label again', async () => {
    bed.server.on('register', { json: { status: 0, msg: 'Mobile already registered' } });
    fill(FILLED);

    await tapRegister();

    expect(bed.ctx.errorToasts).toEqual(['Mobile already registered']);
    // The label is drawn only outside the loading state, so its return shows that a refusal ends
    // loading.
    expect(screen.getByText('REGISTER')).toBeTruthy();
  });

  it('"BACK TO LOGIN" replaces the page by the login page', () => {
    fireEvent.press(screen.getByText('BACK TO LOGIN'));
    expect(bed.ctx.navigations).toEqual([['replace', '/login']]);
  });
});
