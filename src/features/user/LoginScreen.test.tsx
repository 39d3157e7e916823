/*
 * Drives the login page through its visible fields and buttons, with a fake server and a recording
 * screen context in place of the real ones. Each test starts from a freshly mounted page and a
 * server that refuses the login, then looks at the toasts, navigations and requests gathered in
 * the bed. Tests that need a successful login replace the server's answer first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { endSession } from './endSession';
import { LoginScreen } from './LoginScreen';
import { UserCubit } from './UserCubit';

// The factory is hoisted above the imports, so it loads the support module itself through
// requireActual instead of using the imported name.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

beforeEach(async () => {
  // Refusal is the default answer, so a login that reaches the server shows as a 'Wrong password'
  // toast.
  bed.server.on('login', { json: { status: 0, msg: 'Wrong password' } });
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <LoginScreen />
    </CubitProvider>,
  );
  // Lets work started by mounting that falls due within a second of fake time finish inside act,
  // before the test body begins.
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

const mobileField = () => screen.getByPlaceholderText('Mobile Number');
const passwordField = () => screen.getByPlaceholderText('Password');
const tapLogin = async () => {
  fireEvent.press(screen.getByText('LOGIN'));
  // Advancing by 0 ms lets pending promises and timers already due run without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('LoginScreen', () => {
  // The event calls the change handler directly, so the native maxLength plays no part here. Of
  // the eleven characters typed, the final '1' is dropped.
  it('takes at most ten characters of mobile number', () => {
    fireEvent.changeText(mobileField(), '98765432101');
    expect(mobileField().props.value).toBe('9876543210');
  });

  it.each([
    ['the password', '9876543210', ''],
    ['the mobile number', '', 'secret'],
    ['both fields', '', ''],
  ])('without %s asks for both and sends nothing', async (_, mobile, password) => {
    fireEvent.changeText(mobileField(), mobile);
    fireEvent.changeText(passwordField(), password);

    await tapLogin();

    expect(bed.ctx.errorToasts).toEqual(['Please Enter Phone and Password!']);
    // An empty list also shows that mounting the page sent no request.
    expect(bed.server.requests).toEqual([]);
  });

  it('logs in with both fields and shows the server refusal', async () => {
    fireEvent.changeText(mobileField(), '9876543210');
    fireEvent.changeText(passwordField(), 'secret');

    await tapLogin();

    expect(bed.server.last('login')?.fields).toEqual([
      ['mobile_no', '9876543210'],
      ['password', 'secret'],
    ]);
    expect(bed.ctx.errorToasts).toEqual(['Wrong password']);
    // The page stays as it was.
    expect(mobileField().props.value).toBe('9876543210');
  });

  // The first return finds both fields empty and must send nothing; the second must send once. The
  // single entry in the login list at the end proves both.
  it('the return key in the password field logs in as the button does', async () => {
    fireEvent(passwordField(), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(bed.ctx.errorToasts).toEqual(['Please Enter Phone and Password!']);
    expect(bed.server.requests).toEqual([]);

    fireEvent.changeText(mobileField(), '9876543210');
    fireEvent.changeText(passwordField(), 'secret');
    fireEvent(passwordField(), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(bed.server.to('login').map((r) => r.fields)).toEqual([
      [
        ['mobile_no', '9876543210'],
        ['password', 'secret'],
      ],
    ]);
  });

  it('hides the password until the eye is tapped, and again on the next tap', () => {
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Forgot Password?', '/forgetPassword'],
    ['CREATE NEW ACCOUNT', '/register'],
  ])('"%s" opens %s on top', (label, route) => {
    fireEvent.press(screen.getByText(label));
    expect(bed.ctx.navigations).toEqual([['push', route]]);
  });

  // Follows one notice through its life: absent at first, set by endSession with a text, kept
  // through the refused login, cleared by the accepted one. It is then set again to show that
  // endSession without a text clears it too.
  it('says on the page why the service sent the customer here, until the next login', async () => {
    const ended = 'Your session has ended. Please log in again.';
    expect(screen.queryByTestId('login-notice')).toBeNull();
    await act(() => endSession(null, ended));
    expect(screen.getByTestId('login-notice')).toHaveTextContent(ended);

    // A login that fails leaves it; one that succeeds clears it.
    fireEvent.changeText(mobileField(), '9876543210');
    fireEvent.changeText(passwordField(), 'secret');
    await tapLogin();
    expect(screen.getByTestId('login-notice')).toHaveTextContent(ended);
    // Replaces the refusal set up before the test, so the same field values now log in.
    bed.server.on('login', { json: { status: 1, user: { admin_id: '7', token: 't-1' } } });
    await tapLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();

    // A logout of the customer's own says nothing.
    await act(() => endSession(null, ended));
    await act(() => endSession(null));
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });
});
