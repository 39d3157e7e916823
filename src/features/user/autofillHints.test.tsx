/*
 * Renders the account pages one at a time and compares the autoComplete value of their fields with
 * a table. Each row gives a page, its component and the expected hint per field name. The page is
 * mounted under a fresh UserCubit, given time to settle, and then searched by placeholder or
 * label.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OTPScreen } from './OTPScreen';
import { RegisterScreen } from './RegisterScreen';
import { UserCubit } from './UserCubit';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// the imported screenBed.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

screenBed();

// What a password manager or the phone's keyboard is told each field holds; a field not
// listed carries no hint.
const Otp = () => <OTPScreen mobile="9876543210" />;

/**
 * A field that must carry no hint is listed with undefined, because only listed names are looked
 * up. A listed field that is missing from the page fails in getByLabelText, so undefined cannot
 * pass by absence.
 */
const PAGES: [string, React.ComponentType, Record<string, string | undefined>][] = [
  ['login', LoginScreen, { 'Mobile Number': 'tel', Password: 'current-password' }],
  [
    'registration',
    RegisterScreen,
    {
      'Full Name': undefined,
      'Mobile Number': 'tel',
      Email: 'email',
      'Create Password': 'new-password',
      'Confirm Password': 'new-password',
      City: undefined,
      'Pin code': undefined,
    },
  ],
  ['code', Otp, { OTP: 'one-time-code' }],
  ['forgotten password', ForgetPasswordScreen, { Email: 'email' }],
  [
    'password change',
    ChangePasswordScreen,
    { 'New Password': 'new-password', 'Confirm Password': 'new-password' },
  ],
];

/** A field by its hint text, or by its label where it has no hint. */
const field = (name: string) => screen.queryByPlaceholderText(name) ?? screen.getByLabelText(name);

test.each(PAGES)('the %s page names what each field holds', async (_, Page, hints) => {
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <Page />
    </CubitProvider>,
  );
  // Running the timers inside act lets work started on mount finish and redraw before the fields
  // are read.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  for (const [name, hint] of Object.entries(hints)) {
    expect([name, field(name).props.autoComplete]).toEqual([name, hint]);
  }
});
