/*
 * Checks which page RootView shows and when, with the dashboard and login pages replaced by stubs
 * that draw one word. Each stub also hands the UserCubit it finds to the test, so a test can drive
 * the very holder RootView decides by. Fake timers stand for the splash's second. Draws and
 * effects of the dashboard are counted apart, because a hidden Activity renders its children
 * without running their effects.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { Session } from '@/core/api/Session';

import { StorageService } from '@/core/storage/StorageService';
import { UserCubit } from '@/features/user/UserCubit';
import { RootView } from './RootView';

// The root view's decision alone: the pages behind it have tests of their own.
let mockRootHolder: UserCubit | null = null;
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories must require */
function mockGrabHolder() {
  // Required at call time, because Jest hoists the jest.mock calls above the imports. Its Babel
  // plugin lets a factory use outer variables only when their names start with "mock", so the
  // prefix here and on the variables must stay.
  const { useCubit: useHolder } = require('@/core/cubit/CubitProvider');
  const { UserCubit: Kind } = require('@/features/user/UserCubit');
  // Runs inside the stub page's render, where hooks are allowed.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  mockRootHolder = useHolder(Kind);
}
// How often the dashboard was drawn, and whether its effects ran (they run once it is shown).
const mockDashboard = { drawn: 0, effects: 0 };
jest.mock('@/features/dashboard/DashboardScreen', () => {
  const { createElement, useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    DashboardScreen: function Dashboard() {
      mockGrabHolder();
      mockDashboard.drawn += 1;
      // The empty dependency list gives one run per reveal: none while the page is drawn hidden,
      // one when it becomes visible.
      useEffect(() => {
        mockDashboard.effects += 1;
      }, []);
      return createElement(Text, null, 'dashboard');
    },
  };
});
jest.mock('@/features/user/LoginScreen', () => ({
  LoginScreen: require('@test/support/pageStub').stubPage('login', mockGrabHolder),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const storedUser = JSON.stringify({ admin_id: '7', fullname: 'Asha Rao', kyc_verify: '1' });

describe('the root view', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    mockRootHolder = null;
    mockDashboard.drawn = 0;
    mockDashboard.effects = 0;
    // Tests below store a user; without this the empty-store test would depend on the order they
    // run in.
    await StorageService.remove('user');
  });
  afterEach(async () => {
    jest.useRealTimers();
    // Also puts back Platform.OS, which the last group replaces.
    jest.restoreAllMocks();
    await Session.end();
  });

  test('with an empty store: the splash for a second, then the login page', async () => {
    render(<RootView />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 900 + 200 = 1100 ms, just past the splash's second.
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
      // RootView listens through leavingInitial, which is true only while the previous state is
      // the initial one, so the states this call emits no longer change the page.
      await mockRootHolder!.profile();
    });
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
  });

  test.each([
    ['the browser, a stored session: drawn hidden during the check', 'web', 'token-7', true],
    ['the browser, no session: not drawn before the check', 'web', null, false],
    ['a phone, a stored session: not drawn before the check', 'ios', 'token-7', false],
  ] as const)('%s, shown after it', async (_, os, token, early) => {
    // The platform and the session must be in place before the render: RootView works out its
    // early drawing once, in a useState initializer, and needs both "web" and a token.
    jest.replaceProperty(Platform, 'OS', os);
    if (token !== null) await Session.start(token);
    await StorageService.put('user', storedUser);
    render(<RootView />);
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Compared with zero and not with an exact count, since React may render a component more than
    // once.
    expect(mockDashboard.drawn > 0).toBe(early);
    // its own effects (the page's fetches) wait until it is shown
    expect(mockDashboard.effects).toBe(0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 500 + 600 = 1100 ms, so the check has ended and the page is revealed.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mockDashboard.effects).toBe(1);
  });
});
