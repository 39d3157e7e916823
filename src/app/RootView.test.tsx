import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StorageService } from '@/core/storage/StorageService';
import { UserCubit } from '@/features/user/UserCubit';
import { RootView } from './RootView';

// The root view's decision alone: the pages behind it have tests of their own.
let mockRootHolder: UserCubit | null = null;
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories must require */
function mockGrabHolder() {
  const { useCubit: useHolder } = require('@/core/cubit/CubitProvider');
  const { UserCubit: Kind } = require('@/features/user/UserCubit');
  // Runs inside the stub page's render, where hooks are allowed.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  mockRootHolder = useHolder(Kind);
}
jest.mock('@/features/dashboard/DashboardScreen', () => ({
  DashboardScreen: require('@test/support/pageStub').stubPage('dashboard', mockGrabHolder),
}));
jest.mock('@/features/user/LoginScreen', () => ({
  LoginScreen: require('@test/support/pageStub').stubPage('login', mockGrabHolder),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const storedUser = JSON.stringify({ admin_id: '7', fullname: 'Asha Rao', kyc_verify: '1' });

describe('the root view', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    mockRootHolder = null;
    await StorageService.remove('user');
  });
  afterEach(() => jest.useRealTimers());

  test('with an empty store: the splash for a second, then the login page', async () => {
    render(<RootView />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('login')).toBeTruthy();
  });

  test('with a stored login: the dashboard, which later states of the holder do not replace', async () => {
    await StorageService.put('user', storedUser);
    render(<RootView />);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.getByText('dashboard')).toBeTruthy();
    // A failed profile load leaves the dashboard in place.
    await act(async () => {
      await mockRootHolder!.profile();
    });
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
  });
});
