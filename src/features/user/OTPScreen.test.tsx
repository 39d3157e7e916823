/*
 * Mounts the code page for a fixed mobile number against a fake server that accepts the code. The
 * tests cover the filtering of input, the refusal of a short code, the fields sent and the
 * navigation that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { OTPScreen } from './OTPScreen';
import { UserCubit } from './UserCubit';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

/**
 * Gathers the requests, toasts and navigations that the tests compare.
 */
const bed = screenBed();

beforeEach(async () => {
  bed.server.on('otpVerify', { json: { status: 1, msg: 'Verified' } });
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <OTPScreen mobile="9876543210" />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

const codeField = () => screen.getByPlaceholderText('OTP');
const submit = async () => {
  fireEvent.press(screen.getByText('SUBMIT'));
  // Lets the request and its answer complete before the test looks at the results.
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('OTPScreen', () => {
  // Filtering comes before cutting: '12a4' has four characters but keeps only three digits, '124',
  // while '123456' loses its last two.
  it.each([
    ['12a4', '124'],
    ['1 2-3', '123'],
    ['abcd', ''],
    ['123456', '1234'],
  ])('takes only digits, at most four: %p gives %p', (typed, kept) => {
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  it('with three digits asks for the code and sends nothing', async () => {
    fireEvent.changeText(codeField(), '123');

    await submit();

    expect(bed.ctx.errorToasts).toHaveLength(1);
    expect(bed.server.requests).toEqual([]);
  });

  it("sends four digits with the page's mobile number", async () => {
    fireEvent.changeText(codeField(), '4821');

    await submit();

    expect(bed.server.last('otpVerify')?.fields).toEqual([
      ['mobile_no', '9876543210'],
      ['otp', '4821'],
    ]);
    // An accepted code removes the pages below, so going back cannot return to this one.
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
  });

  it('"Back" closes the page', () => {
    fireEvent.press(screen.getByText('Back'));
    expect(bed.ctx.navigations).toEqual([['pop']]);
  });
});
